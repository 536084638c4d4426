// More system notices for the demo: older ones, so that the notice list has a second page to reach.
import type { DbNotice } from './db';
import { formatTime } from './handlers/views';

const OLDER_NOTICES: Array<[string, string]> = [
  ['朔禾上线啦', '朔禾正式上线，欢迎体验浏览、发布、评论和点赞。'],
  ['头像与昵称', '在“我的”里点击编辑图标即可修改头像和昵称。'],
  ['话题关注', '关注感兴趣的话题，首页会优先展示相关内容。'],
  ['举报与屏蔽', '遇到不友善的内容，可以在帖子详情中屏蔽或举报。'],
  ['夜间浏览', '深夜浏览请注意休息，保护眼睛。'],
  ['意见反馈', '使用中遇到问题，欢迎通过设置页联系我们。'],
];

const DAY = 24 * 60 * 60 * 1000;

export function olderNotices(now: number): DbNotice[] {
  return OLDER_NOTICES.map(([title, content], n) => ({
    title,
    content,
    addTime: formatTime(now - (40 + n * 6) * DAY),
    custId: null,
  }));
}
