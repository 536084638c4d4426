// The one door to the service: every request goes through apiRequest.
import { baseAddress, networkTimeoutMs } from '@/app/settings';
import { debug, platform, toast } from '@/platform';
import { redactAddress } from '@/platform/log';
import { dropToken, sessionToken } from './token';

export type MethodName = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The method used when a caller names none. */
export const defaultMethod: MethodName = 'POST';

export const networkFailureText = '网络异常，请稍后重试';

export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';
}

function normaliseMethod(method: string | undefined): MethodName {
  if (method === undefined || method === '') return defaultMethod;
  const upper = method.toUpperCase();
  if (upper === 'GET' || upper === 'POST' || upper === 'PUT' || upper === 'DELETE') return upper;
  return defaultMethod;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Builds the address: the base address, the path and, for GET, one query parameter per field of a record. */
export function requestAddress(path: string, data: unknown, method: MethodName): string {
  let address = baseAddress + path;
  if (method === 'GET' && isRecord(data)) {
    const params = Object.entries(data)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`);
    if (params.length > 0) address += (address.includes('?') ? '&' : '?') + params.join('&');
  }
  return address;
}

// Per installed platform, so a fresh start (and each test's fresh platform) begins without a pause.
const networkToastUntil = new WeakMap<object, number>();

/** The network toast, once for failures that come together (a page's several requests on a dead line). */
export function toastNetworkFailure(): void {
  const key = platform();
  const now = Date.now();
  if (now < (networkToastUntil.get(key) ?? 0)) return;
  networkToastUntil.set(key, now + 1500);
  toast(networkFailureText);
}

/** Why a request failed as a whole, in words that never quote any part of an answer. */
export type FailureKind = 'timeout' | 'network' | 'not JSON' | 'not a record' | 'token header refused';

function kindOf(reason: unknown): FailureKind {
  if (reason instanceof SyntaxError) return 'not JSON';
  if (reason instanceof DOMException && (reason.name === 'AbortError' || reason.name === 'TimeoutError'))
    return 'timeout';
  if (reason instanceof Error && reason.message === 'timeout') return 'timeout';
  return 'network';
}

/** Raises the network toast and writes a debug line; the caller's promise then rejects. */
export function failWhole(what: string, kind: FailureKind): RequestFailure {
  debug(`request failed: ${what} (${kind})`);
  toastNetworkFailure();
  return new RequestFailure(`${what}: ${kind}`);
}

/** The headers with the session token; a token the browser will not send is dropped from the store. */
export function tokenHeaders(): Record<string, string> | null {
  const headers = { token: sessionToken() };
  try {
    new Headers(headers);
    return headers;
  } catch {
    void dropToken();
    return null;
  }
}

/** Fetches and reads the whole body; the time-out covers both, so a body that stalls fails too. */
export async function fetchText(
  address: string,
  init: RequestInit,
): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), networkTimeoutMs);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (reason) {
    // An abort rejects with the reason given to it, or with the browser's own AbortError.
    throw controller.signal.aborted ? new DOMException('timeout', 'TimeoutError') : reason;
  } finally {
    clearTimeout(timer);
  }
}

/** What the service answered: the JSON body record as it was sent, and the response's HTTP status. */
export interface Reply {
  body: Record<string, unknown>;
  status: number;
}

/**
 * Whether the service said a write succeeded: its `statusCode` is the number 200 or the text "200".
 * A missing, null or any other `statusCode` is a refusal, whatever the HTTP status was.
 */
export function statesSuccess(statusCode: unknown): boolean {
  return statusCode === 200 || statusCode === '200';
}

/**
 * The outcome a read goes by: the body's `statusCode` when it is a whole number or the digits of one,
 * else (missing, null, anything else) the response's HTTP status.
 */
export function readStatus(statusCode: unknown, status: number): number {
  if (typeof statusCode === 'number' && Number.isSafeInteger(statusCode)) return statusCode;
  if (typeof statusCode === 'string' && /^\d{1,4}$/.test(statusCode)) return Number(statusCode);
  return status;
}

/** The body's `statusCode` for a debug line: a number, a few characters of a text, or its kind. */
function statedText(statusCode: unknown): string {
  if (typeof statusCode === 'number') return String(statusCode);
  if (typeof statusCode === 'string') return JSON.stringify(statusCode.slice(0, 8));
  return statusCode === null ? 'null' : typeof statusCode;
}

/**
 * Sends one request and resolves with the answer: the JSON body record, untouched (what it holds is not
 * trusted here: the caller reads it, see the readers in contract.ts), and the HTTP status. Rejects when
 * there is no usable answer: no connection, a time-out, or a body that is not a JSON record.
 */
export async function apiRequest(path: string, data?: unknown, method?: string): Promise<Reply> {
  const verb = normaliseMethod(method);
  const what = `${verb} ${redactAddress(path)}`;
  const headers = tokenHeaders();
  if (!headers) throw failWhole(what, 'token header refused');
  const init: RequestInit = { method: verb, headers };
  if (verb !== 'GET' && data !== undefined) {
    headers['content-type'] = 'application/json';
    init.body = JSON.stringify(data);
  }
  let response: { status: number; text: string };
  let body: unknown;
  try {
    response = await fetchText(requestAddress(path, data, verb), init);
    body = JSON.parse(response.text);
  } catch (reason) {
    throw failWhole(what, kindOf(reason));
  }
  if (!isRecord(body)) throw failWhole(what, 'not a record');
  platform().log.debug(`${what} → ${response.status}, statusCode ${statedText(body.statusCode)}`);
  return { body, status: response.status };
}
