// More commemoration days for the demo world: enough for the demo user's list to run over one page of 20,
// days that fall today, tomorrow and yesterday (the day counts around 0), and a few of the review account
// that the demo user must be able neither to read nor to change.
import dayjs from 'dayjs';
import type { CommemorationDay } from '../src/service/records';
import type { DbRecord } from './db';

const DEMO_CUST_ID = 1;
const REVIEW_CUST_ID = 2;

type Draft = [
  custId: number,
  eventName: string,
  /** Target day, in days from today. */
  target: number,
  /** Creation, in days from today (never later than today). */
  created: number,
  colour: number,
  type: CommemorationDay['type'],
  /** End day, in days from today, or null for none. */
  end?: number | null,
];

const drafts: Draft[] = [
  [DEMO_CUST_ID, '今天交房租', 0, -28, 3, 0],
  [DEMO_CUST_ID, '明天体检', 1, -10, 2, 0],
  [DEMO_CUST_ID, '昨天的演唱会', -1, -40, 4, 3],
  [DEMO_CUST_ID, '驾照考试', 12, -33, 1, 1],
  [DEMO_CUST_ID, '小猫到家', -210, -210, 0, 0],
  [DEMO_CUST_ID, '毕业典礼', -400, -420, 4, 2],
  [DEMO_CUST_ID, '项目上线', 30, -15, 1, 1, 32],
  [DEMO_CUST_ID, '第一次跑完半马', -150, -149, 2, 3],
  [DEMO_CUST_ID, '结婚纪念日', 180, -200, 3, 2],
  [DEMO_CUST_ID, '爸爸生日', 75, -90, 4, 2],
  [DEMO_CUST_ID, '换季整理衣柜', 20, -5, 0, 0],
  [DEMO_CUST_ID, '信用卡还款', 9, -3, 1, 1],
  [DEMO_CUST_ID, '春节回家', 55, -12, 3, 0, 62],
  [DEMO_CUST_ID, '戒糖打卡', -60, -60, 2, 3],
  [DEMO_CUST_ID, '读完一百本书', 300, -100, 0, 3],
  [DEMO_CUST_ID, '年度述职', 45, -7, 1, 1],
  [DEMO_CUST_ID, '认识老朋友十周年', -3650, -365, 4, 2],
  [DEMO_CUST_ID, '植树节种下的树', -280, -280, 0, 0],
  [REVIEW_CUST_ID, '审核账号的纪念日', 10, -30, 1, 2],
  [REVIEW_CUST_ID, '审核账号的旅行', -20, -50, 0, 0, -15],
];

/** The extra rows, numbered by `nextId`, with every date counted from `now` in local time. */
export function moreCommemorationDays(now: number, nextId: () => number): DbRecord<CommemorationDay>[] {
  const today = dayjs(now).startOf('day');
  const day = (offset: number) => today.add(offset, 'day').format('YYYY-MM-DD');
  return drafts.map(([custId, eventName, target, created, colour, type, end], n) => ({
    custId,
    row: {
      id: nextId(),
      eventName,
      targetDay: day(target),
      endTime: end === undefined || end === null ? '' : day(end),
      topUp: 0,
      prominent: n % 4 === 0 ? 1 : 0,
      colour,
      icon: '',
      type,
      addTime: today
        .add(created, 'day')
        .hour(9 + (n % 10))
        .minute((n * 7) % 60)
        .format('YYYY-MM-DD HH:mm:ss'),
    },
  }));
}
