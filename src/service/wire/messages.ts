// The message lists: notices, replies and likes.
import * as v from 'valibot';
import { about, Id, Text } from '../schema';

/** A system notice. */
export const NoticeItem = v.object({ title: Text, content: Text, addTime: Text });
export type NoticeItem = v.InferOutput<typeof NoticeItem>;

/** A reply to one of the user's posts. */
export const ReplyItem = v.object({
  avatarId: Text,
  nickName: Text,
  addTime: Text,
  content: Text,
  picList: about('One picture of the post replied to.', Text),
  articleId: Id,
  pinglunId: about('The reply’s comment id.', Id),
  authorId: about('The post’s author.', Id),
});
export type ReplyItem = v.InferOutput<typeof ReplyItem>;

/** A like of one of the user's posts. */
export const LikeItem = v.object({
  avatarId: Text,
  nickName: Text,
  addTime: Text,
  picList: about('One picture of the liked post.', Text),
});
export type LikeItem = v.InferOutput<typeof LikeItem>;
