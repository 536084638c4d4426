// Reading the service's answers without trusting their shape: a missing, null or wrongly typed field
// becomes "nothing there", never an exception, so a page keeps what it showed.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A finite number, also from digits in a string; null for anything else. */
export function asNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The entries of a list that are records, or null when the value is not a list. */
export function recordsOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : null;
}

/** The rows and total of a page record (or a bare list), or null when it holds no list of rows. */
export function pageOf<T>(data: unknown): { rows: T[]; total: number } | null {
  const list = Array.isArray(data) ? data : isRecord(data) ? data.records : undefined;
  const rows = recordsOf<T>(list);
  if (!rows) return null;
  const total = Array.isArray(data) ? data.length : asNumber(isRecord(data) ? data.total : undefined);
  return { rows, total: total ?? 0 };
}

/** What a debug line says about a failure. */
export const errorText = (error: unknown): unknown => (error instanceof Error ? error.message : error);

/** A text field as shown: strings as they are, finite numbers as digits, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A counter as shown: a finite number (also from digits in a string), else 0. */
export function shownCount(value: unknown): number {
  return asNumber(value) ?? 0;
}
