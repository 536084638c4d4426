// The requests of the home feed: the title categories, the banner of a category and a page of its posts
// (the paths of our own choosing are marked *). The home tab is the first page a start shows, so its
// requests are a table of their own: the entry carries these schemas and none of the other posts'.
import * as v from 'valibot';
import { atTop, Id, inData } from '../schema';
import { pageOf } from '../rows';
import { get } from '../endpoint';
import { ArticlePageByTitle, ArticlePageByTopic, BannerPicture, FeedRow, TitleCategory } from '../wire/feed';

/** A list of banner pictures, as the home feed's and a section's banners answer it. */
export const banners = atTop({ list: v.array(BannerPicture) });

export const feedRequests = {
  getTitleList: get('/title/list', inData(v.array(TitleCategory))), // *
  getTitlePics: get('/titlepic/list/:titleId', banners, { data: v.literal(''), path: { titleId: Id } }),
  getArticlePage: get('/article/list', inData(pageOf(FeedRow)), {
    data: v.union([ArticlePageByTitle, ArticlePageByTopic]),
  }), // *
};
