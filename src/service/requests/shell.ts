// The start's two requests (declared in tables/shell.ts), the guest login and the splash advertisement,
// called through `shellService` by name. The entry carries them and nothing else of the wire.
import { callerOf } from '../send';
import { shellRequests } from '../tables/shell';

export const shellService = callerOf(shellRequests);
