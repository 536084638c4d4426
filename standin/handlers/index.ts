// Every handler of the stand-in service, by request name.
import type { Handlers } from '../context';
import { accountHandlers } from './account';
import { activityHandlers } from './activities';
import { commemorationHandlers } from './commemoration';
import { diaryHandlers } from './diary';
import { circleHandlers } from './circle';
import { circleEditHandlers } from './circleEdit';
import { feedHandlers } from './feeds';
import { launchHandlers } from './launch';
import { messageHandlers } from './messages';
import { postHandlers } from './posts';
import { publishHandlers } from './publish';
import { searchHandlers } from './search';
import { sessionHandlers } from './session';
import { topicHandlers } from './topics';

/**
 * Merges the handler groups into one table keyed by request name. A new group has to be spread in
 * here to be part of it. Names must stay unique across groups: on a clash the later spread
 * silently wins, so circleHandlers would override circleEditHandlers, and activityHandlers any
 * group before it.
 */
export const handlers: Handlers = {
  ...sessionHandlers,
  ...launchHandlers,
  ...feedHandlers,
  ...topicHandlers,
  ...postHandlers,
  ...publishHandlers,
  ...messageHandlers,
  ...searchHandlers,
  ...accountHandlers,
  ...commemorationHandlers,
  ...diaryHandlers,
  ...circleEditHandlers,
  ...circleHandlers,
  ...activityHandlers,
};
