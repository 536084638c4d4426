// The personal records' requests (declared in tables/personal.ts): pages call them through
// `personalService` by name, so a page's chunk carries its own subsystem's schemas. A function stands
// here only where a page's arguments are reshaped into what the request sends.
import { callerOf } from '../send';
import { personalRequests } from '../tables/personal';

export const personalService = callerOf(personalRequests);

// diary calendar, editor and detail
export const getRedDots = (month: string) => personalService('getRedDots', { month });
export const getDiaryEntry = (id: number) => personalService('getDiaryEntry', { id });
export const deleteDiaryEntry = (id: number) => personalService('deleteDiaryEntry', {}, { id });

// commemoration days and their editor
export const getCommemorationDay = (id: number) => personalService('getCommemorationDay', {}, { id });
export const deleteCommemorationDay = (id: number) => personalService('deleteCommemorationDay', {}, { id });
