// The circle (禾社): illustrated travel articles, their places and their comments.
import * as v from 'valibot';
import { about, Address, Addresses, Body, Bool, Count, Flag, Id, Line, Num, OneOf, Text } from '../schema';
import { PageQuery } from './paging';

/** A place described inside a circle article; new spots have null ids and coordinates. */
export const CircleSpot = v.object({
  id: v.nullable(Id),
  articleId: v.nullable(Id),
  title: Line,
  content: Body,
  latitude: v.nullable(Num),
  longitude: v.nullable(Num),
  img: about('One picture of the place; may be empty.', Address),
  address: Line,
});
export type CircleSpot = v.InferOutput<typeof CircleSpot>;

/** A circle article as the service sends it. */
export const CircleArticle = v.object({
  id: v.optional(about('Missing or null for an article not saved yet.', v.nullable(Id))),
  articleTitle: Line,
  content: Body,
  pictureUrl: v.optional(
    about('Picture addresses joined with ","; the first is the cover; may be empty or missing.', Addresses),
  ),
  list: about('The places of the article.', v.array(CircleSpot)),
  userId: about('The author’s `custId`, as a number or its decimal text.', v.union([Id, Line])),
  userName: Line,
  profilePicture: about('The author’s avatar; may be empty.', Address),
  dianzanNum: about('Like count.', Count),
  collectNum: Count,
  commentNum: Count,
  alreadyLiked: Flag,
  alreadyCollected: Flag,
  updateTime: v.optional(about('Time of the last edit; empty when never edited.', v.nullable(Line))),
  addTime: Line,
});
export type CircleArticle = v.InferOutput<typeof CircleArticle>;

/** The circle article form sent by save and update: `id` null for a new article. */
export const CircleArticleForm = v.object({
  id: v.nullable(Id),
  articleTitle: Text,
  content: Text,
  pictureUrl: Text,
  list: v.array(CircleSpot),
});
export type CircleArticleForm = v.InferOutput<typeof CircleArticleForm>;

const commentEntries = {
  id: Id,
  userName: Line,
  profilePicture: about('May be empty.', Address),
  isAuthor: about('True when the commenter wrote the article.', Bool),
  content: Body,
  commentTime: Line,
  alreadyLiked: Flag,
  dianzanNum: Count,
};

/** A comment on a circle article, with its replies in `nodeList`. */
export const CircleComment = v.object({
  ...commentEntries,
  nodeList: v.optional(
    about('The replies, in the order sent; may be missing or empty.', v.array(v.object(commentEntries))),
  ),
});
export type CircleComment = Omit<v.InferOutput<typeof CircleComment>, 'nodeList'> & {
  nodeList?: CircleComment[];
};

/** The circle comment list query. */
export const CircleCommentQuery = v.object({
  ...PageQuery.entries,
  articleId: about(
    'The article id as the page has it: a number, or the text of its address.',
    v.union([Id, Text]),
  ),
});
export type CircleCommentQuery = v.InferOutput<typeof CircleCommentQuery>;

/** A comment on a circle article or a reply to one of its comments. */
export const CircleCommentForm = v.object({ articleId: Id, content: Text });
export type CircleCommentForm = v.InferOutput<typeof CircleCommentForm>;

/** The flag of the circle like and collect paths: 1 likes (collects), 2 takes it back. */
export const CircleToggle = about('1 likes (collects), 2 takes it back.', OneOf(1, 2));
export type CircleToggle = v.InferOutput<typeof CircleToggle>;
