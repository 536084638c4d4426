// More diary entries for the demo world: the demo user's plans for the month ahead (so the calendar has
// dots after today and on the grey days that close the current month), and a few entries of another
// account on today's date, which the demo user must never see or change. Times follow the moment the
// store is built for, like the rest of the seed.
import dayjs from 'dayjs';
import type { DiaryEntry } from '../src/service/records';
import type { DbRecord } from './db';

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** [days from today, hour, minute, kind, title, content, address] */
type Planned = [number, number, number, 1 | 2 | 3, string, string, string];

const AHEAD: Planned[] = [
  [1, 9, 0, 1, '项目评审会', '准备好上周的进度和下周的计划', '公司三楼会议室'],
  [3, 8, 0, 3, '线性代数', '期中复习课，带上错题本', '学校第三教学楼'],
  [9, 14, 30, 1, '体检', '空腹，带身份证', '市第一人民医院体检中心'],
  [16, 19, 0, 2, '想去看的展览', '美术馆的秋季特展最后一周，约上小林一起去。', '城市美术馆'],
  [30, 10, 0, 1, '续签租房合同', '和房东约好上午见面，记得带合同原件', ''],
  [38, 15, 0, 3, '摄影基础', '外拍练习：光与影', '小区楼下的公园'],
];

const OTHERS: Planned[] = [
  [0, 10, 15, 2, '别人的日记', '这篇日记属于另一个账号，演示账号看不到它。', ''],
  [0, 16, 40, 1, '别人的日程', '另一个账号的安排', '图书馆'],
];

function entry(
  now: number,
  id: number,
  [days, hour, minute, type, title, content, address]: Planned,
): DiaryEntry {
  const at = dayjs(now).startOf('day').add(days, 'day').hour(hour).minute(minute);
  return {
    id,
    type,
    title,
    content,
    pictureUrl: '',
    address,
    longitude: null,
    latitude: null,
    days: at.format('YYYY-MM-DD'),
    week: WEEKDAYS[at.day()] ?? '',
    addTime: at.format('YYYY-MM-DD HH:mm:ss'),
  };
}

/** The extra entries; `nextId` hands out the store's ids. */
export function moreDiaryEntries(
  now: number,
  nextId: () => number,
  owner: number,
  other: number,
): DbRecord<DiaryEntry>[] {
  return [
    ...AHEAD.map((p) => ({ custId: owner, row: entry(now, nextId(), p) })),
    ...OTHERS.map((p) => ({ custId: other, row: entry(now, nextId(), p) })),
  ];
}
