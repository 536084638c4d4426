// The circle's requests (declared in tables/circle.ts): pages call them through `circleService` by name,
// so a page's chunk carries its own subsystem's schemas. A function stands here only where a page's
// arguments are reshaped into what the request sends (ids and states joined into the path).
import type { DataOf } from '../endpoint';
import { callerOf } from '../send';
import { circleRequests } from '../tables/circle';

export const circleService = callerOf(circleRequests);

// circle article editor (the article read is shared with the circle article detail)
export const loadCircleArticle = (id: number | string) => circleService('loadCircleArticle', {}, { id });
export const deleteCircleArticle = (id: number) => circleService('deleteCircleArticle', {}, { id });

// the circle article detail
export const likeCircleArticle = (id: number, state: 1 | 2) =>
  circleService('likeCircleArticle', {}, { id, state });
export const collectCircleArticle = (id: number, state: 1 | 2) =>
  circleService('collectCircleArticle', {}, { id, state });
export const replyCircleComment = (
  commentId: number,
  form: DataOf<(typeof circleRequests)['replyCircleComment']>,
) => circleService('replyCircleComment', form, { commentId });
export const likeCircleComment = (id: number, state: 1 | 2) =>
  circleService('likeCircleComment', {}, { id, state });
