// One function for each of the activities' requests (declared in tables/activities.ts), named as the pages name them;
// pages import them from here, so a page's chunk carries its own subsystem's schemas.
import type { DataOf } from '../endpoint';
import { sender } from '../send';
import { activityRequests } from '../tables/activities';

type Requests = typeof activityRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(activityRequests);

// activities: management list, activity page, participants and editor
export const listActivities = (query: Data<'listActivities'>) => send('listActivities', query);
export const deleteActivity = (wanArticleId: number) =>
  send('deleteActivity', { wanArticleId }, { wanArticleId });
export const loadWanArticle = (wanArticleId: number) =>
  send('loadWanArticle', { wanArticleId }, { wanArticleId });
export const createActivity = (form: Data<'createActivity'>) => send('createActivity', form);
export const updateActivity = (form: Data<'updateActivity'>) => send('updateActivity', form);
export const listActivityCities = () => send('listActivityCities', undefined);
export const listActivityTitles = () => send('listActivityTitles', undefined);
export const signUpActivity = (form: Data<'signUpActivity'>) => send('signUpActivity', form);
export const listSignUps = (wanArticleId: number) => send('listSignUps', { wanArticleId });
