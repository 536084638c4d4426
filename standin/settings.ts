// The stand-in service's settings, read from the environment with the defaults of the demo.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StandinSettings {
  /** The base path the API answers under. */
  base: string;
  /** Whether the splash advertisement is switched on. */
  advOn: boolean;
  /** The one-time code every code request issues. */
  oneTimeCode: string;
  /** How long a one-time code can be used after it was sent, in milliseconds. */
  codeLifetimeMs: number;
  /** The shortest time between two codes sent to one number, in milliseconds. */
  codeIntervalMs: number;
  /** Wrong codes for one number before its code is dropped and a new one must be asked for. */
  maxWrongCodes: number;
  /** The password of the demo accounts. */
  demoPassword: string;
  /** Milliseconds before every answer, to try the client on a slow network. */
  delayMs: number;
  /** The folder uploaded pictures are kept in (under "uploads/"). */
  dataDir: string;
  /** The largest picture an upload may carry, in bytes. */
  maxUploadBytes: number;
  /** How many bytes of uploaded pictures one user may keep in all; an upload past it is refused. */
  maxStoredBytesPerUser: number;
  /** The largest JSON body a request may carry, in bytes. */
  maxJsonBytes: number;
  /** How long a guest session lives after the guest login, in milliseconds. */
  guestSessionMs: number;
  /** How many guest sessions are kept at most; the oldest go first. */
  maxGuestSessions: number;
  /** Wrong passwords for one number within `loginWindowMs` before further tries are refused. */
  maxWrongPasswords: number;
  loginWindowMs: number;
  /** How long tries are refused after too many wrong passwords. */
  loginLockMs: number;
  /** The clock every limit is measured by (tests move it). */
  now: () => number;
  /**
   * Told of every request that does not match the contract and every answer that does not match its
   * documented schema; the tests and journeys fail on any. Unset, answers are not measured.
   */
  onContractFault?: (kind: 'request' | 'answer', fault: string) => void;
}

const MINUTE = 60_000;

/** A duration from the environment: a whole number of milliseconds, else the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  const ms = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(ms) && ms >= 0 ? ms : fallback;
}

/** A size from the environment, in whole megabytes, as bytes; else the default. */
function megabytes(value: string | undefined, fallbackMb: number): number {
  const mb = Number(value);
  const valid = value !== undefined && value.trim() !== '' && Number.isInteger(mb) && mb >= 0;
  return (valid ? mb : fallbackMb) * 1024 * 1024;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    base: '/back',
    advOn: env.STANDIN_ADV === '1' || env.STANDIN_ADV === 'on',
    oneTimeCode: env.STANDIN_CODE ?? '123456',
    codeLifetimeMs: 5 * MINUTE,
    codeIntervalMs: milliseconds(env.STANDIN_CODE_INTERVAL_MS, 30_000),
    maxWrongCodes: 5,
    demoPassword: env.STANDIN_DEMO_PASSWORD ?? 'abc12345',
    delayMs: Number(env.STANDIN_DELAY_MS ?? 0) || 0,
    dataDir: env.STANDIN_DATA_DIR || join(tmpdir(), 'shuohe-standin'),
    maxUploadBytes: 10 * 1024 * 1024,
    maxStoredBytesPerUser: megabytes(env.STANDIN_USER_UPLOAD_MB, 200),
    maxJsonBytes: 1024 * 1024,
    guestSessionMs: 24 * 60 * MINUTE,
    maxGuestSessions: 10_000,
    maxWrongPasswords: 5,
    loginWindowMs: MINUTE,
    loginLockMs: MINUTE,
    now: () => Date.now(),
  };
}

export const defaultSettings: StandinSettings = settingsFromEnv({});
