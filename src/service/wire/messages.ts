// The message lists: notices, replies and likes.
import * as v from 'valibot';
import { about, Address, Body, Id, Line } from '../schema';

/** A system notice. */
export const NoticeItem = v.object({ title: Line, content: Body, addTime: Line });
export type NoticeItem = v.InferOutput<typeof NoticeItem>;

/** A reply to one of the user's posts. */
export const ReplyItem = v.object({
  avatarId: Address,
  nickName: Line,
  addTime: Line,
  content: Body,
  picList: about('One picture of the post replied to.', Address),
  articleId: Id,
  pinglunId: about('The reply’s comment id.', Id),
  authorId: about('The post’s author.', Id),
});
export type ReplyItem = v.InferOutput<typeof ReplyItem>;

/** A like of one of the user's posts. */
export const LikeItem = v.object({
  avatarId: Address,
  nickName: Line,
  addTime: Line,
  picList: about('One picture of the liked post.', Address),
});
export type LikeItem = v.InferOutput<typeof LikeItem>;
