// The readers of the records the client reads outside a request's own answer (the stored user, tests of
// the reading rules): each is derived from the record's schema, see schema.ts.
import { readerOf } from './schema';
import { Article, Comment, TopicTitle } from './wire/posts';
import { UserInfo } from './wire/session';

export const userInfo = readerOf(UserInfo);
export const article = readerOf(Article);
export const comment = readerOf(Comment);
export const topicTitle = readerOf(TopicTitle);
