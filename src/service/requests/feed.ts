// The requests of the home feed (declared in tables/feed.ts), through `feedService` by name.
import { callerOf } from '../send';
import { feedRequests } from '../tables/feed';

export const feedService = callerOf(feedRequests);

export const getTitlePics = (titleId: number) => feedService('getTitlePics', '', { titleId });
