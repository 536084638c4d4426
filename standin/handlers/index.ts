// Every handler of the stand-in service, by request name.
import type { Handlers } from '../context';
import { accountHandlers } from './account';
import { feedHandlers } from './feeds';
import { launchHandlers } from './launch';
import { postHandlers } from './posts';
import { searchHandlers } from './search';
import { sessionHandlers } from './session';
import { topicHandlers } from './topics';

export const handlers: Handlers = {
  ...sessionHandlers,
  ...launchHandlers,
  ...feedHandlers,
  ...topicHandlers,
  ...postHandlers,
  ...searchHandlers,
  ...accountHandlers,
};
