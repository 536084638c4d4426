// One function for each of the personal records' requests (declared in tables/personal.ts), named as the pages name them;
// pages import them from here, so a page's chunk carries its own subsystem's schemas.
import type { DataOf } from '../endpoint';
import { sender } from '../send';
import { personalRequests } from '../tables/personal';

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
