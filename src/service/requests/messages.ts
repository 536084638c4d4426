// The message lists' requests: the notices, the replies and the likes.
import { inData } from '../schema';
import { loosePageOf } from '../rows';
import { get, type DataOf } from '../endpoint';
import { sender } from '../send';
import { LikeItem, NoticeItem, ReplyItem } from '../wire/messages';
import { PageQuery } from '../wire/paging';

export const messageRequests = {
  noticeQuery: get('/info/infoquery', inData(loosePageOf(NoticeItem)), { data: PageQuery }),
  replyQuery: get('/info/replyquery', inData(loosePageOf(ReplyItem)), { data: PageQuery }),
  likeQuery: get('/info/likequery', inData(loosePageOf(LikeItem)), { data: PageQuery }),
};

type Requests = typeof messageRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(messageRequests);

export const noticeQuery = (query: Data<'noticeQuery'>) => send('noticeQuery', query);
export const replyQuery = (query: Data<'replyQuery'>) => send('replyQuery', query);
export const likeQuery = (query: Data<'likeQuery'>) => send('likeQuery', query);
