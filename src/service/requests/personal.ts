// The personal records' requests: the commemoration days and the diary.
import * as v from 'valibot';
import { Id, inData, nothing, Text } from '../schema';
import { loosePageOf } from '../rows';
import { byId, del, empty, get, post, type DataOf } from '../endpoint';
import { sender } from '../send';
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

type Requests = typeof personalRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(personalRequests);

// diary calendar, editor and detail
export const diaryPage = (query: Data<'diaryPage'>) => send('diaryPage', query);
export const getRedDots = (month: string) => send('getRedDots', { month });
export const getDiaryEntry = (id: number) => send('getDiaryEntry', { id });
export const createDiaryEntry = (form: Data<'createDiaryEntry'>) => send('createDiaryEntry', form);
export const updateDiaryEntry = (form: Data<'updateDiaryEntry'>) => send('updateDiaryEntry', form);
export const deleteDiaryEntry = (id: number) => send('deleteDiaryEntry', {}, { id });

// commemoration days and their editor
export const listCommemorationDays = (query: Data<'listCommemorationDays'>) =>
  send('listCommemorationDays', query);
export const getCommemorationDay = (id: number) => send('getCommemorationDay', {}, { id });
export const createCommemorationDay = (form: Data<'createCommemorationDay'>) =>
  send('createCommemorationDay', form);
export const updateCommemorationDay = (form: Data<'updateCommemorationDay'>) =>
  send('updateCommemorationDay', form);
export const deleteCommemorationDay = (id: number) => send('deleteCommemorationDay', {}, { id });
