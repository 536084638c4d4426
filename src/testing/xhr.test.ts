// The upload double: it must work without the environment's event classes (an answer can land after the
// test's environment is gone), and a request a test left open must not answer into what runs next.
import { describe, expect, it, vi } from 'vitest';
import { FetchXhr, forgetOpenRequests, openRequests } from './xhr';

/** A fetch whose answer waits for `answer()`; `read()` tells when the double has had the answer's body. */
function heldFetch() {
  let answer!: () => void;
  let read = false;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  vi.stubGlobal('fetch', async () => {
    await gate;
    const response = new Response('"/back/uploads/a.png"', { status: 200 });
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      read = true;
      return body;
    };
    return response;
  });
  return { answer: () => answer(), read: () => read };
}

/** Sends 8 bytes and notes every event the handlers see, as "type loaded/total". */
function send(): { xhr: FetchXhr; seen: string[] } {
  const xhr = new FetchXhr();
  const seen: string[] = [];
  const note = (event: ProgressEvent) => seen.push(`${event.type} ${event.loaded}/${event.total}`);
  xhr.upload.onprogress = note;
  for (const type of ['load', 'error', 'abort', 'timeout', 'loadend']) xhr[`on${type}`] = note;
  xhr.open('POST', '/back/article/upload');
  xhr.send(new Blob(['12345678']));
  return { xhr, seen };
}

// Polls the condition every turn of the event loop, for up to 10 s (a busy machine is slow).
const until = (check: () => boolean) => vi.waitUntil(check, { interval: 1, timeout: 10_000 });

describe('the upload double', () => {
  it('reports progress and the answer with no event classes in the environment', async () => {
    vi.stubGlobal('ProgressEvent', undefined);
    vi.stubGlobal('Event', undefined);
    const { answer } = heldFetch();
    const { xhr, seen } = send();
    await until(() => seen.length > 0);
    expect([seen, openRequests()]).toEqual([['progress 4/8'], 1]);
    answer();
    await until(() => openRequests() === 0);
    expect(seen).toEqual(['progress 4/8', 'progress 8/8', 'load 0/0', 'loadend 0/0']);
    expect([xhr.status, xhr.responseText, xhr.readyState]).toEqual([200, '"/back/uploads/a.png"', 4]);
  });

  it('a forgotten request fires nothing when its answer lands later, nor when aborted', async () => {
    const { answer, read } = heldFetch();
    const { xhr, seen } = send();
    await until(() => seen.length > 0);
    forgetOpenRequests();
    expect(openRequests()).toBe(0);
    answer();
    await until(read);
    xhr.abort();
    expect([seen, xhr.status]).toEqual([['progress 4/8'], 0]);
  });
});
