// The account's requests (declared in tables/account.ts): pages call them through `accountService` by
// name, so a page's chunk carries its own subsystem's schemas. A function stands here only where a
// page's arguments are reshaped into what the request sends.
import { callerOf } from '../send';
import { accountRequests } from '../tables/account';

export const accountService = callerOf(accountRequests);

/** Asks for a one-time code; the number travels in the path as typed (the data adds nothing to a GET). */
export const sendCode = (phone: string) => accountService('sendCode', phone, { phone });
