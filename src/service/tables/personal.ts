// The personal records' requests: the commemoration days and the diary.
import * as v from 'valibot';
import { Id, inData, nothing, Text } from '../schema';
import { loosePageOf } from '../rows';
import { byId, del, empty, get, post } from '../endpoint';
import { PageQuery } from '../wire/paging';
import {
  CommemorationDay,
  CommemorationDayForm,
  DiaryEntry,
  DiaryForm,
  DiaryQuery,
  DiaryRef,
  RedDotDay,
} from '../wire/personal';

/**
 * The HTTP method does not tell reads from writes here: the diary's page, its red dots and a
 * single entry are all read by POST, with the query as data. In the create and update requests the
 * `id` after the spread overrides the form's, so a new record has to send null and an existing one
 * its `Id`. `v.description` only documents the month and checks nothing, so callers have to build
 * the "YYYY-MM" text themselves. The red dots come as a plain array, not a page.
 */
export const personalRequests = {
  listCommemorationDays: get('/api/appCommemorationDay/list', inData(loosePageOf(CommemorationDay)), {
    data: PageQuery,
  }),
  createCommemorationDay: post('/api/appCommemorationDay/add', nothing, {
    data: v.object({ ...CommemorationDayForm.entries, id: v.null() }),
  }),
  updateCommemorationDay: post('/api/appCommemorationDay/update', nothing, {
    data: v.object({ ...CommemorationDayForm.entries, id: Id }),
  }),
  getCommemorationDay: get('/api/appCommemorationDay/detail/:id', inData(CommemorationDay), {
    data: empty,
    path: byId,
  }),
  deleteCommemorationDay: del('/api/appCommemorationDay/delete/:id', nothing, { data: empty, path: byId }),
  diaryPage: post('/api/calendar/page', inData(loosePageOf(DiaryEntry)), { data: DiaryQuery }),
  getRedDots: post('/api/calendar/getRedDot', inData(v.array(RedDotDay)), {
    data: v.object({ month: v.pipe(Text, v.description('The month shown, "YYYY-MM".')) }),
  }),
  getDiaryEntry: post('/api/calendar/getInfo', inData(DiaryEntry), { data: DiaryRef }),
  createDiaryEntry: post('/api/calendar/save', nothing, {
    data: v.object({ ...DiaryForm.entries, id: v.null() }),
  }),
  updateDiaryEntry: post('/api/calendar/update', nothing, {
    data: v.object({ ...DiaryForm.entries, id: Id }),
  }),
  deleteDiaryEntry: del('/api/calendar/:id', nothing, { data: empty, path: byId }),
};
