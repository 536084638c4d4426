// Whether the network looks usable: the browser's own word (offline, online) and how the latest request
// went. A request that failed for want of a connection (no answer, or none in time) marks the network
// down; any answer, or the browser coming back online, marks it up again. The shell shows its banner from it.
import { computed, ref } from 'vue';

const browserOffline = ref(false);
const requestFailed = ref(false);

/** True while the browser says it is offline or the latest request found no network. */
export const networkDown = computed(() => browserOffline.value || requestFailed.value);

/** A request failed without an answer: no connection, or a time-out. */
export function noteNetworkFailure(): void {
  requestFailed.value = true;
}

/** An answer arrived: the network is there, whatever the answer says. */
export function noteAnswer(): void {
  requestFailed.value = false;
}

/** Follows the browser's online and offline events from now on; returns how to stop. */
export function followBrowserNetwork(target: Window = window): () => void {
  browserOffline.value = target.navigator.onLine === false;
  const offline = () => (browserOffline.value = true);
  const online = () => {
    browserOffline.value = false;
    requestFailed.value = false;
  };
  target.addEventListener('offline', offline);
  target.addEventListener('online', online);
  return () => {
    target.removeEventListener('offline', offline);
    target.removeEventListener('online', online);
  };
}

/** Back to a network that is up (for tests, which share the module). */
export function resetNetworkState(): void {
  browserOffline.value = false;
  requestFailed.value = false;
}
