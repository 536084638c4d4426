// Who may call a request: anyone, anyone with a live session (a guest's too), or a logged-in user.
// The stand-in checks this before it reads any body, so nobody without a session gets a body read.
import type { RequestName } from '../../src/service/records';

export type Access = 'anyone' | 'session' | 'user';

const listed: Partial<Record<RequestName, Access>> = {
  // the way in
  guestLogin: 'anyone',
  passwordLogin: 'anyone',
  codeLogin: 'anyone',
  register: 'anyone',
  forgetPassword: 'anyone',
  // writes and reads that a guest's session may send
  recordShare: 'session',
  // the activity list is a read sent as POST; a caller without a session gets every activity
  listActivities: 'anyone',
  // the diary lists answer a guest (or no session) with nothing of anyone's
  diaryPage: 'anyone',
  getRedDots: 'anyone',
  // the caller's own circle articles
  myCircleArticles: 'user',
  // the caller's messages, recent views and own posts
  noticeQuery: 'user',
  replyQuery: 'user',
  likeQuery: 'user',
  recentViews: 'user',
  publishQuery: 'user',
  // account cancellation ends the caller's own account
  logout: 'user',
};

/** GET requests are open to anyone unless listed; every other method needs a logged-in user unless listed. */
export function accessOf(name: RequestName, method: string): Access {
  return listed[name] ?? (method === 'GET' ? 'anyone' : 'user');
}
