// The circle's requests: the feed and the user's own articles, an article with its comments, and the
// article editor.
import * as v from 'valibot';
import { Id, inData, nothing, Text } from '../schema';
import { loosePageOf } from '../rows';
import { byId, del, empty, get, post, type DataOf } from '../endpoint';
import { sender } from '../send';
import { PageQuery } from '../wire/paging';
import {
  CircleArticle,
  CircleArticleForm,
  CircleComment,
  CircleCommentForm,
  CircleCommentQuery,
  CircleToggle,
} from '../wire/circle';

const toggled = { id: Id, state: CircleToggle };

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

type Requests = typeof circleRequests;
type Data<N extends keyof Requests> = DataOf<Requests[N]>;
const send = sender(circleRequests);

// circle article editor (the article read is shared with the circle article detail)
export const loadCircleArticle = (id: number | string) => send('loadCircleArticle', {}, { id });
export const createCircleArticle = (form: Data<'createCircleArticle'>) => send('createCircleArticle', form);
export const updateCircleArticle = (form: Data<'updateCircleArticle'>) => send('updateCircleArticle', form);
export const deleteCircleArticle = (id: number) => send('deleteCircleArticle', {}, { id });

// circle feed, my circle articles and the circle article detail
export const listCircleArticles = (query: Data<'listCircleArticles'>) => send('listCircleArticles', query);
export const myCircleArticles = (query: Data<'myCircleArticles'>) => send('myCircleArticles', query);
export const likeCircleArticle = (id: number, state: 1 | 2) => send('likeCircleArticle', {}, { id, state });
export const collectCircleArticle = (id: number, state: 1 | 2) =>
  send('collectCircleArticle', {}, { id, state });
export const loadCircleComments = (query: Data<'loadCircleComments'>) => send('loadCircleComments', query);
export const createCircleComment = (form: Data<'createCircleComment'>) => send('createCircleComment', form);
export const replyCircleComment = (commentId: number, form: Data<'replyCircleComment'>) =>
  send('replyCircleComment', form, { commentId });
export const likeCircleComment = (id: number, state: 1 | 2) => send('likeCircleComment', {}, { id, state });
