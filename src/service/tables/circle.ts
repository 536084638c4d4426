// The circle's requests: the feed and the user's own articles, an article with its comments, and the
// article editor.
import * as v from 'valibot';
import { Id, inData, nothing, Text } from '../schema';
import { loosePageOf } from '../rows';
import { byId, del, empty, get, post } from '../endpoint';
import { PageQuery } from '../wire/paging';
import {
  CircleArticle,
  CircleArticleForm,
  CircleComment,
  CircleCommentForm,
  CircleCommentQuery,
  CircleToggle,
} from '../wire/circle';

/**
 * Path values shared by both article toggles and the comment toggle. The keys have to match the
 * `:id` and `:state` placeholders, so renaming one means changing all three routes.
 */
const toggled = { id: Id, state: CircleToggle };

/**
 * Creating and updating share one form, and the `id` written after the spread replaces the form's
 * own: null for a new article, an `Id` for an existing one. Put before the spread, it would be
 * overwritten by any `id` the form declares. Toggles and deletions carry their values in the path
 * and send `empty` as data, while a reply needs both the form and the `commentId` of the comment
 * it answers.
 */
export const circleRequests = {
  listCircleArticles: get('/api/article/list', inData(loosePageOf(CircleArticle)), { data: PageQuery }),
  myCircleArticles: get('/api/article/my-list', inData(loosePageOf(CircleArticle)), { data: PageQuery }),
  loadCircleArticle: get('/api/article/:id', inData(CircleArticle), {
    data: empty,
    path: { id: v.union([Id, Text]) },
  }),
  createCircleArticle: post('/api/article', nothing, {
    data: v.object({ ...CircleArticleForm.entries, id: v.null() }),
  }),
  updateCircleArticle: post('/api/article/update', nothing, {
    data: v.object({ ...CircleArticleForm.entries, id: Id }),
  }),
  deleteCircleArticle: del('/api/article/:id', nothing, { data: empty, path: byId }),
  likeCircleArticle: post('/api/article/:id/:state/like', nothing, { data: empty, path: toggled }),
  collectCircleArticle: post('/api/article/:id/:state/collect', nothing, { data: empty, path: toggled }),
  loadCircleComments: get('/api/comment/list', inData(loosePageOf(CircleComment)), {
    data: CircleCommentQuery,
  }),
  createCircleComment: post('/api/comment', nothing, { data: CircleCommentForm }),
  replyCircleComment: post('/api/comment/:commentId/reply', nothing, {
    data: CircleCommentForm,
    path: { commentId: Id },
  }),
  likeCircleComment: post('/api/comment/:id/:state/like', nothing, { data: empty, path: toggled }),
};
