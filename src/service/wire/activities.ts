// Activities: the activity records, their categories, places and sign-ups.
import * as v from 'valibot';
import { about, Address, Body, Count, Id, Line, Text } from '../schema';
import { PageQuery } from './paging';

/** One picture of an activity as the service sends it. */
export const WanArticlePic = v.object({ wanArticlePic: Address });
export type WanArticlePic = v.InferOutput<typeof WanArticlePic>;

/** A participant's avatar on an activity card. */
export const WanParticipant = v.object({ avatarId: Address });
export type WanParticipant = v.InferOutput<typeof WanParticipant>;

/** An activity as the service sends it. */
export const WanArticle = v.object({
  wanArticleId: Id,
  wanArticleTitle: Line,
  wanArticleContent: about('Description; shown as sanitised rich text.', Body),
  wanArticleDay: about('The activity’s date, "YYYY-MM-DD".', Line),
  detailDate: about('A further date or time text shown after the date.', Line),
  address: Line,
  wanArticleCity: about('`city_id` of the chosen place.', Id),
  cityIds: about('The three place picker positions joined with ",".', Line),
  wanTitleId: Id,
  titleName: Line,
  wanArticleTopicName: about('Free topic text with "#" and "@" markers; may be empty.', Line),
  maxPeople: Count,
  joinpeople: Count,
  joinpeoplelist: v.array(WanParticipant),
  picList: v.array(WanArticlePic),
  state: about('1 sign-up open, 2 ended; deletable while below 3.', Id),
  avatarId: about('The publisher’s avatar.', Address),
  nickName: about('The publisher’s name.', Line),
});
export type WanArticle = v.InferOutput<typeof WanArticle>;

const maybeId = v.union([Id, v.literal('')]);

/** The activity form sent by save and update; `picList` holds the addresses themselves. */
export const WanArticleForm = v.object({
  wanArticleId: about('Empty for a new activity.', maybeId),
  wanArticleTitle: Text,
  wanArticleContent: Text,
  wanArticleDay: v.optional(about('Not sent when no date was chosen.', Text)),
  wanArticleCity: maybeId,
  wanTitleId: maybeId,
  wanArticleTopicName: Text,
  maxPeople: about('The digits typed, or the starting 1.', v.union([Count, Text])),
  picList: v.array(Text),
  cityIds: Text,
});
export type WanArticleForm = v.InferOutput<typeof WanArticleForm>;

/** The activity page query; `custId` is absent while nobody is logged in. */
export const WanArticlePageQuery = v.object({
  ...PageQuery.entries,
  wanTitleId: about(
    'Category filter: empty, or the category id the page was opened with.',
    v.union([Id, Text]),
  ),
  custId: v.optional(Id),
});
export type WanArticlePageQuery = v.InferOutput<typeof WanArticlePageQuery>;

/** Names one activity. */
export const WanArticleRef = v.object({ wanArticleId: Id });
export type WanArticleRef = v.InferOutput<typeof WanArticleRef>;

/** One sign-up for an activity; the account fields come only in the list. */
export const WanBaoming = v.object({
  wanArticleId: Id,
  baomingName: Line,
  baomingPhone: v.optional(about('May be missing.', v.nullable(Line))),
  custId: Id,
  nickName: Line,
  avatarId: about('May be empty.', Address),
  addTime: Line,
});
export type WanBaoming = v.InferOutput<typeof WanBaoming>;

/** The sign-up body. */
export const WanBaomingForm = v.object({ wanArticleId: Id, baomingName: Text, baomingPhone: Text });
export type WanBaomingForm = v.InferOutput<typeof WanBaomingForm>;

/** An activity category. */
export const WanTitle = v.object({ wanTitleId: Id, wanTitleName: Line });
export type WanTitle = v.InferOutput<typeof WanTitle>;

const cityEntries = {
  city_id: Id,
  name: about('The place’s name; "不限" names an entry that stands for the node above it.', Line),
  level: about('1 for the top level.', Count),
};
const cityLeaf = v.object(cityEntries);
const cityMiddle = v.object({ ...cityEntries, children: v.optional(v.array(cityLeaf)) });

/** A node of the three-level place tree; "不限" names an entry that stands for the node above it. */
export const WanCity = v.object({ ...cityEntries, children: v.optional(v.array(cityMiddle)) });
export interface WanCity {
  city_id: number;
  name: string;
  level: number;
  children?: WanCity[];
}
