// The stand-in's limits, so that running it on one's own machine is safe: bounded guest sessions, a
// lock after repeated wrong passwords, and request bodies read only up to a size.
import type { StandinSettings } from './settings';

type Clock = Pick<StandinSettings, 'now'>;

/**
 * token → custId, or null for a guest. Guest sessions lapse `guestSessionMs` after they were made, and at
 * most `maxGuestSessions` are kept (the oldest are dropped first). Users' sessions stay.
 */
export class Sessions extends Map<string, number | null> {
  // Private fields, so that two stores compare by their sessions alone.
  readonly #settings: Clock & Pick<StandinSettings, 'guestSessionMs' | 'maxGuestSessions'>;
  /** Guest tokens by the moment they were made, oldest first. */
  readonly #guests = new Map<string, number>();

  constructor(settings: Clock & Pick<StandinSettings, 'guestSessionMs' | 'maxGuestSessions'>) {
    super();
    this.#settings = settings;
  }

  override set(token: string, custId: number | null): this {
    this.#guests.delete(token);
    super.set(token, custId);
    if (custId === null) {
      this.#guests.set(token, this.#settings.now());
      this.#sweep();
      while (this.#guests.size > Math.max(0, this.#settings.maxGuestSessions)) {
        const oldest = this.#guests.keys().next().value;
        if (oldest === undefined) break;
        this.delete(oldest);
      }
    }
    return this;
  }

  override get(token: string): number | null | undefined {
    this.#lapse(token);
    return super.get(token);
  }

  override has(token: string): boolean {
    this.#lapse(token);
    return super.has(token);
  }

  override delete(token: string): boolean {
    this.#guests.delete(token);
    return super.delete(token);
  }

  override clear(): void {
    this.#guests.clear();
    super.clear();
  }

  /** How many guest sessions are alive. */
  get guestCount(): number {
    this.#sweep();
    return this.#guests.size;
  }

  #expired(made: number): boolean {
    return this.#settings.now() - made >= this.#settings.guestSessionMs;
  }

  #lapse(token: string): void {
    const made = this.#guests.get(token);
    if (made !== undefined && this.#expired(made)) this.delete(token);
  }

  /** Drops lapsed guest sessions from the oldest on. */
  #sweep(): void {
    for (const [token, made] of this.#guests) {
      if (!this.#expired(made)) break;
      this.delete(token);
    }
  }
}

type LoginLimits = Clock & Pick<StandinSettings, 'maxWrongPasswords' | 'loginWindowMs' | 'loginLockMs'>;

/** Wrong passwords by number: after too many within the window, every try is refused for a while. */
export class LoginThrottle {
  readonly #settings: LoginLimits;
  /** phone → the times of recent wrong passwords and the end of a lock. */
  readonly #numbers = new Map<string, { wrong: number[]; lockedUntil: number }>();
  /** Numbers remembered at most; the least recently tried go first. */
  static readonly maxNumbers = 10_000;

  constructor(settings: LoginLimits) {
    this.#settings = settings;
  }

  /** Whether this number may try a password now. */
  allows(phone: string): boolean {
    const entry = this.#numbers.get(phone);
    if (!entry) return true;
    const now = this.#settings.now();
    if (entry.lockedUntil > now) return false;
    if (entry.lockedUntil > 0) this.#numbers.delete(phone);
    return true;
  }

  /** Counts a wrong password; locks the number when it is one too many. */
  wrong(phone: string): void {
    const now = this.#settings.now();
    const { loginWindowMs, maxWrongPasswords, loginLockMs } = this.#settings;
    const entry = this.#numbers.get(phone) ?? { wrong: [], lockedUntil: 0 };
    entry.wrong = [...entry.wrong.filter((t) => now - t < loginWindowMs), now];
    if (entry.wrong.length >= maxWrongPasswords) entry.lockedUntil = now + loginLockMs;
    this.#numbers.delete(phone);
    this.#numbers.set(phone, entry);
    for (const [number, e] of this.#numbers) {
      if (this.#numbers.size <= LoginThrottle.maxNumbers) break;
      if (e !== entry) this.#numbers.delete(number);
    }
  }

  /** A right password clears the count. */
  right(phone: string): void {
    this.#numbers.delete(phone);
  }
}

/** Why a body was not read: larger than allowed (by its declared length or while it came), or broken off. */
export type BodyRefusal = 'too-large' | 'broken';

/**
 * Stops reading a body without cancelling it: cancelling would tear down the connection before the
 * refusal is sent; the server closes it after the answer instead ("connection: close").
 */
export function stopReading(reader: ReadableStreamDefaultReader<Uint8Array>): void {
  try {
    reader.releaseLock();
  } catch {
    // a read still pending: the stream is left as it is
  }
}

/** Whether the declared length (Content-Length) is already above the limit. */
export function declaredTooLarge(request: Request, limit: number): boolean {
  const declared = request.headers.get('content-length');
  if (declared === null || declared.trim() === '') return false;
  const bytes = Number(declared);
  return !Number.isFinite(bytes) || bytes < 0 || bytes > limit;
}

/**
 * Reads a request body, counting its bytes as they come and stopping at the limit, whatever the
 * declared length says.
 */
export async function readLimited(request: Request, limit: number): Promise<Uint8Array | BodyRefusal> {
  if (declaredTooLarge(request, limit)) return 'too-large';
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) {
        stopReading(reader);
        return 'too-large';
      }
      chunks.push(value);
    }
  } catch {
    return 'broken';
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export const tooLarge = { statusCode: 413, msg: '请求内容过大' };
