// The activities' requests: the management list, an activity's page, the sign-ups and the editor.
import * as v from 'valibot';
import { Id, inData, nothing } from '../schema';
import { pageOf } from '../rows';
import { del, get, post, put } from '../endpoint';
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
