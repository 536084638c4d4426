// An XMLHttpRequest for component tests. happy-dom's own would go out to the network; this one sends through
// the global fetch (the rig's stub), so overridden and held answers apply to uploads as to every other
// request. It reports the body's upload in two steps: half of it when sent, the rest just before the answer
// is handed over. Only what the client uses is here: open, setRequestHeader, send, abort, timeout, status,
// responseText, and the on-handlers of upload progress and of the load, error, timeout and abort events.
// It needs nothing from the test environment (its events are its own), so an answer that lands after a
// test's environment is gone raises nothing; and `forgetOpenRequests()` ends what a test left open.

/** What the client reads of a progress event. */
interface XhrEvent {
  type: string;
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

type Handler = ((event: ProgressEvent) => void) | null;

/** An event of this type; with a share of the body sent, a progress event that counts it. */
const xhrEvent = (type: string, sent?: { loaded: number; total: number }): XhrEvent => ({
  type,
  lengthComputable: sent !== undefined,
  loaded: sent?.loaded ?? 0,
  total: sent?.total ?? 0,
});

/** Calls the on-handler ("onload", "onprogress", ...) of an event's type. */
class Target {
  [handler: `on${string}`]: Handler;

  fire(event: XhrEvent): void {
    // The client's handlers read only these fields of a ProgressEvent.
    this[`on${event.type}`]?.call(this, event as ProgressEvent);
  }
}

/** Requests sent and not yet ended. */
const sending = new Set<FetchXhr>();

/**
 * Ends every request still open without a word to its handlers, as a browser does when the page goes away:
 * called after each test, so nothing answers into the next test or into a test environment already gone.
 */
export function forgetOpenRequests(): void {
  for (const xhr of sending) xhr.forget();
}

/** How many requests are sent and not yet ended (loaded, failed, timed out or aborted). */
export const openRequests = (): number => sending.size;

/** The bytes a body will take, near enough for a progress fraction. */
function bodySize(body: unknown): number {
  if (body instanceof Blob) return body.size;
  if (typeof body === 'string') return new TextEncoder().encode(body).length;
  if (body instanceof FormData) {
    let size = 0;
    for (const [, value] of body.entries()) size += bodySize(value);
    return size;
  }
  return 0;
}

export class FetchXhr extends Target {
  readonly upload = new Target();
  readyState = 0;
  status = 0;
  responseText = '';
  /** The time-out in ms for the whole request; 0 is none. */
  timeout = 0;

  private method = 'GET';
  private address = '';
  private readonly headers = new Headers();
  private readonly controller = new AbortController();
  private ended = false;

  open(method: string, address: string | URL): void {
    this.method = method;
    this.address = String(address);
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.append(name, value);
  }

  send(body: XMLHttpRequestBodyInit | null = null): void {
    const total = bodySize(body);
    const progress = (loaded: number) => this.upload.fire(xhrEvent('progress', { loaded, total }));
    sending.add(this);
    const timer = this.timeout > 0 ? setTimeout(() => this.end('timeout'), this.timeout) : undefined;
    void (async () => {
      try {
        await Promise.resolve();
        progress(Math.floor(total / 2));
        const init: RequestInit = {
          method: this.method,
          headers: this.headers,
          signal: this.controller.signal,
        };
        if (body !== null) init.body = body;
        const response = await fetch(this.address, init);
        const text = await response.text();
        if (this.ended) return;
        progress(total);
        this.status = response.status;
        this.responseText = text;
        this.end('load');
      } catch {
        this.end('error');
      } finally {
        clearTimeout(timer);
      }
    })();
  }

  abort(): void {
    this.end('abort');
  }

  /** Ends the request at once and for good, firing nothing. */
  forget(): void {
    if (this.ended) return;
    this.ended = true;
    sending.delete(this);
    this.controller.abort();
  }

  /** Ends the request once: a time-out or an abort also aborts the fetch underneath. */
  private end(type: 'load' | 'error' | 'timeout' | 'abort'): void {
    if (this.ended) return;
    this.ended = true;
    sending.delete(this);
    this.readyState = 4;
    if (type === 'timeout' || type === 'abort') this.controller.abort();
    this.fire(xhrEvent(type));
    this.fire(xhrEvent('loadend'));
  }
}
