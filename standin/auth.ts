// Passwords are kept as salted scrypt hashes; tokens are random; one-time codes are kept per number with
// the time they were sent, used once, and dropped after too many wrong tries.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { StandinSettings } from './settings';

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32, { N: 1024 }).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  if (!salt || !hash) return false;
  const actual = scryptSync(password, salt, 32, { N: 1024 });
  const expected = Buffer.from(hash, 'hex');
  return expected.length === actual.length && timingSafeEqual(actual, expected);
}

export function newToken(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString('base64url')}`;
}

/** Texts compared in constant time, so a wrong code takes as long to refuse whatever it shares. */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

type CodeLimits = Pick<
  StandinSettings,
  'now' | 'oneTimeCode' | 'codeLifetimeMs' | 'codeIntervalMs' | 'maxWrongCodes'
>;

/** What became of a code someone typed. */
export type CodeUse = 'used' | 'wrong' | 'none';

/**
 * The one-time codes by number. A code is sent at most once per number within `codeIntervalMs`, can be
 * used once within `codeLifetimeMs`, and is dropped after `maxWrongCodes` wrong tries (six digits would
 * otherwise fall to guessing within its lifetime).
 */
export class OneTimeCodes {
  readonly #settings: CodeLimits;
  /** phone → the code sent, when, and how many wrong tries it has had. */
  readonly #numbers = new Map<string, { code: string; sentAt: number; used: boolean; wrong: number }>();
  /** Numbers remembered at most; the least recently sent to go first. */
  static readonly maxNumbers = 10_000;

  constructor(settings: CodeLimits) {
    this.#settings = settings;
  }

  /** Sends a new code to the number: the code, or how many milliseconds are left before one may be sent. */
  send(phone: string): { code: string } | { waitMs: number } {
    const now = this.#settings.now();
    const last = this.#numbers.get(phone);
    if (last && now - last.sentAt < this.#settings.codeIntervalMs) {
      return { waitMs: this.#settings.codeIntervalMs - (now - last.sentAt) };
    }
    const entry = { code: this.#settings.oneTimeCode, sentAt: now, used: false, wrong: 0 };
    this.#numbers.delete(phone);
    this.#numbers.set(phone, entry);
    for (const number of this.#numbers.keys()) {
      if (this.#numbers.size <= OneTimeCodes.maxNumbers) break;
      this.#numbers.delete(number);
    }
    return { code: entry.code };
  }

  /**
   * Uses the number's code: 'used' once for the right code while it lives; 'wrong' for another text while
   * it lives; 'none' when no live code is there (none sent, used, expired, or dropped after wrong tries).
   */
  use(phone: string, code: string): CodeUse {
    const entry = this.#numbers.get(phone);
    if (!entry || entry.used || this.#settings.now() - entry.sentAt >= this.#settings.codeLifetimeMs) {
      return 'none';
    }
    if (sameText(code, entry.code)) {
      // The entry stays until its interval has passed, so that using a code does not allow a new send.
      entry.used = true;
      return 'used';
    }
    entry.wrong += 1;
    if (entry.wrong >= this.#settings.maxWrongCodes) entry.used = true;
    return 'wrong';
  }

  /** Forgets the number's code (its account is gone). */
  forget(phone: string): void {
    this.#numbers.delete(phone);
  }
}
