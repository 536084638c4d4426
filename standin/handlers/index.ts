// Every handler of the stand-in service, by request name.
import type { Handlers } from '../context';
import { launchHandlers } from './launch';
import { postHandlers } from './posts';
import { sessionHandlers } from './session';

export const handlers: Handlers = {
  ...sessionHandlers,
  ...launchHandlers,
  ...postHandlers,
};
