// One function for each of the circle's requests (declared in tables/circle.ts), named as the pages name them;
// pages import them from here, so a page's chunk carries its own subsystem's schemas.
import type { DataOf } from '../endpoint';
import { sender } from '../send';
import { circleRequests } from '../tables/circle';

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
