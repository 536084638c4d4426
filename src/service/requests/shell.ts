// The functions of the start's two requests (declared in tables/shell.ts): the guest login and the splash
// advertisement. The entry carries them and nothing else of the wire.
import { sender } from '../send';
import { shellRequests } from '../tables/shell';

const send = sender(shellRequests);

// session
export const guestLogin = () => send('guestLogin', undefined);

// launch
export const getAdvInfo = () => send('getAdvInfo', undefined);
