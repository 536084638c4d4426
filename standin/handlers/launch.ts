// The splash advertisement setting.
import { ok, type Handlers } from '../context';

export const launchHandlers: Handlers = {
  getAdvInfo: ({ db }) => ok({ sysConfAdv: { ...db.sysConfAdv } }),
};
