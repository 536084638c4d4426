// The guest login of a first start, sent by the entry as soon as it runs: it is the first of the two
// round trips before the home tab can show a row, so it should not wait for the home page's chunk. The
// home page takes the answer (or sends its own when nothing was sent ahead).
import { shellService } from './requests/shell';

const guestLogin = () => shellService('guestLogin');
let ahead: ReturnType<typeof guestLogin> | null = null;

/** Sends the guest login now, unless one is already on its way. */
export function sendGuestLoginAhead(): void {
  ahead ??= guestLogin();
  // A failure is the home page's to handle; until it takes the answer nothing else listens.
  ahead.catch(() => {});
}

/** The guest login sent ahead, once; later calls (a retry) send a new one. */
export function guestLoginOnce(): ReturnType<typeof guestLogin> {
  const sent = ahead ?? guestLogin();
  ahead = null;
  return sent;
}
