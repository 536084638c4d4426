// The message lists' requests: the notices, the replies and the likes.
import { inData } from '../schema';
import { loosePageOf } from '../rows';
import { get } from '../endpoint';
import { LikeItem, NoticeItem, ReplyItem } from '../wire/messages';
import { PageQuery } from '../wire/paging';

export const messageRequests = {
  noticeQuery: get('/info/infoquery', inData(loosePageOf(NoticeItem)), { data: PageQuery }),
  replyQuery: get('/info/replyquery', inData(loosePageOf(ReplyItem)), { data: PageQuery }),
  likeQuery: get('/info/likequery', inData(loosePageOf(LikeItem)), { data: PageQuery }),
};
