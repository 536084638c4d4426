// One function for each of the message lists' requests (declared in tables/messages.ts), named as the pages name them;
// pages import them from here, so a page's chunk carries its own subsystem's schemas.
import type { DataOf } from '../endpoint';
import { sender } from '../send';
import { messageRequests } from '../tables/messages';

type Requests = typeof messageRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(messageRequests);

export const noticeQuery = (query: Data<'noticeQuery'>) => send('noticeQuery', query);
export const replyQuery = (query: Data<'replyQuery'>) => send('replyQuery', query);
export const likeQuery = (query: Data<'likeQuery'>) => send('likeQuery', query);
