// Lazily loaded code that can be asked for again after its fetch failed. The browser keeps a module whose
// fetch failed as failed for the rest of the document's life: importing the same file again fails at once,
// without a request, so a 重试 after the network came back would never work. After a failure the next call
// imports the file that failed under a fresh address (a query the server ignores), which the browser
// fetches anew.

/** The address of the module a failed import names ("Failed to fetch dynamically imported module: …"). */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  const found = /(https?:\/\/[^\s'"`]+?\.m?js)(?:\?[^\s'"`]*)?(?=$|[\s'"`])/.exec(message);
  return found?.[1] ?? null;
}

const failedAt = new WeakMap<() => Promise<unknown>, string>();
let attempt = 0;

/** Imports through `load`; once a fetch of it failed, the next call asks for that file afresh. */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  const address = failedAt.get(load);
  const loading =
    address === undefined
      ? load()
      : (import(/* @vite-ignore */ `${address}?attempt=${++attempt}`) as Promise<T>);
  return loading.then(
    (module) => {
      failedAt.delete(load);
      return module;
    },
    (error: unknown) => {
      const failed = failedModuleAddress(error);
      if (failed !== null) failedAt.set(load, failed);
      throw error;
    },
  );
}

/**
 * `load` behind one shared fetch: every call while it is under way or after it landed gets the same module;
 * after a failure the next call tries again (afresh, as loadCode does).
 */
export function codeOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= loadCode(load).catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}
