// The activities' requests: the management list, an activity's page, the sign-ups and the editor.
import * as v from 'valibot';
import { Id, inData, nothing } from '../schema';
import { pageOf } from '../rows';
import { del, get, post, put, type DataOf } from '../endpoint';
import { sender } from '../send';
import {
  WanArticle,
  WanArticleForm,
  WanArticlePageQuery,
  WanArticleRef,
  WanBaoming,
  WanBaomingForm,
  WanCity,
  WanTitle,
} from '../wire/activities';

export const activityRequests = {
  listActivities: post('/wanarticle/page1', inData(pageOf(WanArticle)), { data: WanArticlePageQuery }),
  deleteActivity: del('/wanarticle/delete/:wanArticleId', nothing, {
    data: v.partial(WanArticleRef), // the path carries the id; the data repeats it
    path: { wanArticleId: Id },
  }),
  loadWanArticle: get('/wanarticle/info/:wanArticleId', inData(WanArticle), {
    data: v.partial(WanArticleRef), // the path carries the id; the query repeats it
    path: { wanArticleId: Id },
  }),
  createActivity: post('/wanarticle/save', nothing, {
    data: v.object({ ...WanArticleForm.entries, wanArticleId: v.literal('') }),
  }),
  updateActivity: put('/wanarticle/update', nothing, { data: WanArticleForm }),
  listActivityCities: get('/wanarticle/citylist', inData(v.array(WanCity))),
  listActivityTitles: get('/wantitle/list', inData(v.array(WanTitle))),
  signUpActivity: post('/wanbaoming/save', nothing, { data: WanBaomingForm }),
  listSignUps: get('/wanbaoming/list', inData(v.array(WanBaoming)), { data: WanArticleRef }),
};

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
