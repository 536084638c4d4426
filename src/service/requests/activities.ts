// The activities' requests (declared in tables/activities.ts): pages call them through `activityService`
// by name, so a page's chunk carries its own subsystem's schemas. A function stands here only where a
// page's arguments are reshaped into what the request sends.
import { callerOf } from '../send';
import { activityRequests } from '../tables/activities';

export const activityService = callerOf(activityRequests);

// an activity by its id: the id goes in the path and again as the data
export const deleteActivity = (wanArticleId: number) =>
  activityService('deleteActivity', { wanArticleId }, { wanArticleId });
export const loadWanArticle = (wanArticleId: number) =>
  activityService('loadWanArticle', { wanArticleId }, { wanArticleId });
export const listSignUps = (wanArticleId: number) => activityService('listSignUps', { wanArticleId });
