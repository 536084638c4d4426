// The service's configuration entries: the splash advertisement and the platform text.
import * as v from 'valibot';
import { about, Address, Body, Id } from '../schema';

/** The splash advertisement, kept whole under "adsInfo". */
export const SysConfAdv = v.object({
  advState: about('1 shows the advertisement.', Id),
  advUrl: Address,
  articleId: about('The post the picture opens; -1 opens nothing.', Id),
});
export type SysConfAdv = v.InferOutput<typeof SysConfAdv>;

/** A configuration entry; `s1` is its text. */
export const SysConf = v.object({ s1: about('The entry’s text.', Body) });
export type SysConf = v.InferOutput<typeof SysConf>;
