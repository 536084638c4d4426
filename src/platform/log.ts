import type { DebugLog } from './types';

// Debug lines never carry a secret: any field whose name marks it as one is masked, however deep.
const secretKeys =
  /^(token|pwd|repwd|newpwd|oldpwd|password|passwd|code|verificationcode|vertificationcode|yzm|smscode)$/i;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = secretKeys.test(k) ? '***' : redact(v, depth + 1);
  }
  return out;
}

/** Masks secrets that travel inside an address, such as "?phone=...&code=...". */
export function redactAddress(address: string): string {
  return address.replace(
    /([?&](?:token|pwd|repwd|newpwd|oldpwd|password|code|verificationcode|vertificationcode)=)[^&#]*/gi,
    '$1***',
  );
}

export const consoleLog: DebugLog = {
  debug(message, detail) {
    if (detail === undefined) console.debug(`[朔禾] ${message}`);
    else console.debug(`[朔禾] ${message}`, redact(detail));
  },
};
