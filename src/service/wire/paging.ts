// The paging fields every paged list request sends.
import * as v from 'valibot';
import { about, Count } from '../schema';

/** The paging fields of every paged list request; `page` counts from 1. */
export const PageQuery = v.object({
  page: about('The page asked for, from 1.', Count),
  pageSize: about('The number of rows in a page.', Count),
});
export type PageQuery = v.InferOutput<typeof PageQuery>;
