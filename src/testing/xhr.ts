// An XMLHttpRequest for component tests. happy-dom's own would go out to the network; this one sends through
// the global fetch (the rig's stub), so overridden and held answers apply to uploads as to every other
// request. It reports the body's upload in two steps: half of it when sent, the rest just before the answer
// is handed over. Only what the client uses is here: open, setRequestHeader, send, abort, timeout, status,
// responseText, and the on-handlers of upload progress and of the load, error, timeout and abort events.

type Handler = ((event: ProgressEvent) => void) | null;

/** Calls the on-handler ("onload", "onprogress", ...) of an event's type. */
class Target {
  [handler: `on${string}`]: Handler;

  fire(event: ProgressEvent): void {
    this[`on${event.type}`]?.call(this, event);
  }
}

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
    const progress = (loaded: number) =>
      this.upload.fire(new ProgressEvent('progress', { lengthComputable: true, loaded, total }));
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

  /** Ends the request once: a time-out or an abort also aborts the fetch underneath. */
  private end(type: 'load' | 'error' | 'timeout' | 'abort'): void {
    if (this.ended) return;
    this.ended = true;
    this.readyState = 4;
    if (type === 'timeout' || type === 'abort') this.controller.abort();
    this.fire(new ProgressEvent(type));
    this.fire(new ProgressEvent('loadend'));
  }
}
