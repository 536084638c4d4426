// The demo world of the stand-in service: users, titles, topics and sections, posts with comments and
// likes, circle articles, activities with sign-ups, messages and personal records of the demo user.
// Everything is drawn from a fixed-seed generator, and every time is counted back from `now`, so two
// builds for the same moment are equal (apart from the salted password hashes).
import type {
  ArticleType,
  BannerPicture,
  CircleSpot,
  CommemorationDay,
  DiaryEntry,
  LikeItem,
  ReplyItem,
  TitleCategory,
  Topic,
  TopicTitle,
  WanBaoming,
  WanCity,
  WanTitle,
} from '../src/service/records';
import { hashPassword } from './auth';
import type {
  Db,
  DbArticle,
  DbCircleArticle,
  DbCircleComment,
  DbComment,
  DbNotice,
  DbRecord,
  DbTopicTitlePic,
  DbUser,
  DbWanArticle,
} from './db';
import { LoginThrottle, Sessions } from './limits';
import { avatarPath, picturePath } from './pictures';
import { moreCommemorationDays } from './seed-commemoration';
import { olderNotices } from './seed-messages';
import { moreDiaryEntries } from './seed-diary';
import type { StandinSettings } from './settings';

/**
 * Phone number of the first password account; it is also the number written into this account's
 * activity sign-ups, while other people get a random one.
 */
export const DEMO_PHONE = '13800138000';
export const REVIEW_PHONE = '13900139000';
/**
 * Ids 1 and 2 belong to the two password accounts, and the authors follow from 3 as their list
 * position plus 3. Adding a fixed account means moving that offset and the `users.slice(2)` in
 * createSeed with it.
 */
export const DEMO_CUST_ID = 1;
export const REVIEW_CUST_ID = 2;

/**
 * Changing this value redraws the whole world. Adding, removing or reordering a single draw has
 * the same effect on everything drawn after it, because one generator serves the whole build.
 */
const SEED = 0x5eed2024;
/**
 * All times are in milliseconds. DAY is a flat 24 hours and is used for rough spreads; where a
 * calendar day matters, dayAt does the arithmetic instead.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// ---------------------------------------------------------------------------------------------
// Random numbers and times
// ---------------------------------------------------------------------------------------------

/** mulberry32: a tiny generator with a 32-bit state, plenty for demo data. */
function mulberry32(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer, the form the closure keeps between
  // calls.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits. As the increment is odd, the state passes through all 4294967296
    // values before it repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; a plain `*` would round them away
    // once the product passes 2^53. `t | 1` makes the factor odd, so the multiplication does not
    // throw away low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise result can be negative, so `>>> 0` makes it unsigned before the division. The
    // largest result is 4294967295 / 4294967296, so 1 is never returned, and the index arithmetic
    // in Dice relies on that.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Wraps one number stream, and every method advances it: float, int, chance and pick by one
 * number, shuffle and sample by the list length minus one. The order of calls is therefore part of
 * the result.
 */
class Dice {
  constructor(private readonly next: () => number) {}

  float(): number {
    return this.next();
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    // The `+ 1` is what makes max reachable: int(2, 4) with a draw of 0.99 gives 2 + floor(2.97) =
    // 4. A range of a single number still uses up one draw.
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /**
   * The comparison is strict and draws stay below 1, so 0 is never true and 1 is always true.
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /**
   * An empty list gives index 0, which `at` rejects with an error, so callers must pass at least
   * one item.
   */
  pick<T>(list: readonly T[]): T {
    return at(list, Math.floor(this.next() * list.length));
  }

  shuffle<T>(list: readonly T[]): T[] {
    // Works on a copy, because the callers pass module constants and live arrays whose order must
    // not change.
    const copy = [...list];
    // Fisher-Yates from the end: position i is swapped with a random position from 0 to i. A list
    // of 4 takes 3 draws; lists of 0 or 1 items take none.
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.next() * (i + 1));
      // Both values on the right are read before either is assigned, so no temporary variable is
      // needed.
      [copy[i], copy[j]] = [at(copy, j), at(copy, i)];
    }
    return copy;
  }

  /**
   * Shuffles the whole list and cuts off the front, so no position is taken twice and the number
   * of draws does not depend on `count`. Asking for more than there is returns the whole list;
   * Math.max stops a negative count from making slice count from the end.
   */
  sample<T>(list: readonly T[], count: number): T[] {
    return this.shuffle(list).slice(0, Math.max(0, count));
  }
}

/**
 * Lookup that fails loudly. An index past the end, a negative one or NaN (from `% 0` on an empty
 * list) stops the build here, instead of letting undefined travel into a record.
 */
function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`seed: no item at ${index} of ${list.length}`);
  return item;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Starts with Sunday because Date.getDay() returns 0 for Sunday; the diary indexes the list with
 * it directly.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Uses the local time zone of the process, so the same moment can give another date text on a
 * machine set to another zone. getMonth counts from 0, hence the `+ 1`.
 */
function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function minuteText(ms: number): string {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Extends minuteText, which itself extends dateText, so the three formats agree on their common
 * part and sort by time when compared as text.
 */
function secondText(ms: number): string {
  return `${minuteText(ms)}:${pad(new Date(ms).getSeconds())}`;
}

/** Local midnight of the day `days` after the day of `ms`, moved to the given hour and minute. */
function dayAt(ms: number, days: number, hour = 0, minute = 0): number {
  const d = new Date(ms);
  // setDate rolls over month ends in both directions: 30 January plus 3 days becomes 2 February,
  // and negative values go back the same way.
  d.setDate(d.getDate() + days);
  // Setting the clock after moving the date gives the wanted local hour even when a clock change
  // lies between, where adding multiples of DAY would land an hour off.
  d.setHours(hour, minute, 0, 0);
  return d.getTime();
}

// ---------------------------------------------------------------------------------------------
// Word lists
// ---------------------------------------------------------------------------------------------

interface Theme {
  /**
   * Shown as the title chip and also used as the key into AD_TITLES, so renaming a theme means
   * renaming its entry there too.
   */
  titleName: string;
  /**
   * Base colour in degrees. Pictures shift it by up to 18 either way, or by a fixed offset for
   * contrast, and `pic` brings the sum back into 0 to 359.
   */
  hue: number;
  subjects: string[];
  tips: string[];
  sentences: string[];
  questions: string[];
}

/**
 * The position decides the title id, so inserting or moving a theme would attach the entries in
 * TOPICS to another one. The first theme is special: it gets more home posts, more topics, the
 * splash target and the posts that fill up short banner lists. With six sentences here and six
 * generic ones, a post body has twelve to draw from.
 */
const THEMES: Theme[] = [
  {
    titleName: '推荐',
    hue: 30,
    subjects: [
      '一个人的早餐',
      '下班后的散步',
      '周末的菜市场',
      '雨天的咖啡馆',
      '老街的黄昏',
      '阳台上的小番茄',
    ],
    tips: ['记录一些小确幸', '慢下来的生活', '把日子过得有滋味', '写给忙碌的自己'],
    sentences: [
      '早上七点的阳光刚好照进厨房，煎蛋的香味让人一下子清醒过来。',
      '最近开始试着每天留出半小时给自己，不看手机，只是发发呆。',
      '街角那家小店的老板已经认识我了，总会多送一块刚出炉的点心。',
      '生活里那些看起来不起眼的瞬间，回头想想反而最让人怀念。',
      '把房间收拾干净之后，心情也跟着明亮了不少。',
      '晚饭后沿着河边走一圈，风里有桂花的味道。',
    ],
    questions: ['最近让你开心的一件小事是什么？', '你有哪些坚持了很久的小习惯？', '下班后你最喜欢做什么？'],
  },
  {
    titleName: '旅行',
    hue: 200,
    subjects: ['山间小径', '古镇清晨', '海边日落', '雪山脚下', '草原星空', '江南水乡'],
    tips: ['三天两晚路线分享', '避开人潮的小技巧', '本地人推荐的去处', '预算和交通全记录'],
    sentences: [
      '清晨六点出发，山里的雾还没散，走在石阶上能听见远处的溪水声。',
      '这次没有做太多攻略，跟着感觉走，反而遇到了很多惊喜。',
      '住的民宿在村子最高处，推开窗就是一整片梯田。',
      '建议错开节假日出行，人少的时候才能慢慢感受当地的节奏。',
      '当地的大姐热情地给我们指路，还塞了两个刚蒸好的玉米。',
      '回程的火车上翻看照片，才发现最难忘的往往是路上的风景。',
    ],
    questions: [
      '你去过最安静的地方是哪里？',
      '一个人旅行和结伴旅行，你更喜欢哪种？',
      '出门旅行必带的一样东西是什么？',
    ],
  },
  {
    titleName: '美食',
    hue: 15,
    subjects: ['番茄炖牛腩', '手工水饺', '葱油拌面', '桂花糯米藕', '酸汤鱼', '家常红烧肉'],
    tips: ['零失败的家常做法', '十分钟快手版', '老人家传下来的配方', '调料比例一次说清楚'],
    sentences: [
      '牛腩先冷水下锅焯一遍，撇去浮沫，炖出来的汤才清亮。',
      '葱油一定要小火慢慢熬，葱段变成焦黄色就可以关火了。',
      '面团揉好之后盖上湿布醒二十分钟，擀皮会轻松很多。',
      '这道菜是外婆的拿手菜，每次回家她都会提前一天准备。',
      '第一次做的时候盐放多了，后来慢慢摸索出合适的比例。',
      '出锅前撒一把葱花，颜色和香气都一下子提起来了。',
    ],
    questions: ['你最拿手的一道家常菜是什么？', '深夜最想吃的一口是什么？', '有没有一道菜让你想起家的味道？'],
  },
  {
    titleName: '摄影',
    hue: 260,
    subjects: ['胶片里的街巷', '清晨的逆光', '雨后的城市', '窗边的人像', '夜晚的霓虹', '秋天的银杏'],
    tips: ['参数和构图思路', '手机也能拍出氛围感', '后期调色的一点心得', '新手最容易忽略的细节'],
    sentences: [
      '这组照片都是在日出后半小时拍的，光线柔和，影子拉得很长。',
      '构图时试着把主体放在三分线上，画面会更有呼吸感。',
      '雨后的地面像一面镜子，蹲低一点就能拍到倒影。',
      '后期只做了轻微的调色，尽量保留当时看到的颜色。',
      '拍人像时多和对方聊聊天，放松下来的表情最自然。',
      '不用追求昂贵的器材，多出门多按快门才是最重要的。',
    ],
    questions: [
      '你手机相册里最满意的一张照片拍的是什么？',
      '你更喜欢拍人还是拍风景？',
      '说说你最近一次按下快门的理由',
    ],
  },
  {
    titleName: '读书',
    hue: 45,
    subjects: ['一本关于时间的书', '冬夜读诗', '散文里的故乡', '旧书店淘书', '睡前读物', '一本小说的结尾'],
    tips: ['读后感和摘抄', '适合慢慢读的几本书', '我的读书笔记方法', '每天半小时的阅读计划'],
    sentences: [
      '这本书读得很慢，每天睡前翻几页，像和一位老朋友聊天。',
      '作者写故乡的那一章让我想起小时候的院子和那棵老槐树。',
      '我习惯在书页边上写下当时的想法，过几年再看会很有意思。',
      '读完最后一页，合上书在窗边坐了很久。',
      '旧书店里偶然翻到一本扉页写着赠言的书，像拾到一段别人的故事。',
      '与其追求读很多，不如把一本好书真正读进心里。',
    ],
    questions: ['最近在读什么书？', '有没有一本书改变过你的想法？', '你喜欢纸质书还是电子书？'],
  },
  {
    titleName: '运动',
    hue: 120,
    subjects: ['晨跑五公里', '第一次半程马拉松', '居家拉伸', '周末骑行', '游泳入门', '羽毛球双打'],
    tips: ['坚持一个月的变化', '新手训练计划', '装备怎么选不踩坑', '受伤之后的恢复经验'],
    sentences: [
      '刚开始跑的时候一公里就喘得不行，现在已经能轻松跑完五公里了。',
      '运动前一定要热身，运动后的拉伸同样重要。',
      '给自己定一个小目标，每完成一次就在日历上画个圈。',
      '骑到江边的时候正好赶上日落，所有的疲惫一下子都散了。',
      '和朋友约着一起练，比一个人坚持要容易得多。',
      '身体的变化很慢，但精神状态的改善是实实在在的。',
    ],
    questions: ['你坚持最久的一项运动是什么？', '早上运动还是晚上运动？', '运动后你最喜欢吃什么犒劳自己？'],
  },
  {
    titleName: '手作',
    hue: 330,
    subjects: ['手织围巾', '陶土小碗', '皮革钱包', '干花书签', '刺绣杯垫', '木头勺子'],
    tips: ['从零开始的步骤图', '材料清单和替代方案', '做坏了三次才成功', '送朋友的小礼物'],
    sentences: [
      '起针的时候总是松紧不一，拆了好几次才找到手感。',
      '陶土在转盘上慢慢成形的那一刻，整个人都安静下来了。',
      '材料不用买太贵的，先用入门款练手就好。',
      '做好的杯垫送给了同事，她说舍不得用。',
      '手作最迷人的地方，是每一件都带着一点不完美。',
      '周末窝在家里做点小东西，时间过得特别快。',
    ],
    questions: [
      '你做过最满意的手作是什么？',
      '有没有一件手作礼物让你印象深刻？',
      '想学但还没开始的手艺是什么？',
    ],
  },
  {
    titleName: '萌宠',
    hue: 35,
    subjects: ['橘猫的午睡', '柴犬散步', '领养的第一天', '猫咪体检', '狗狗洗澡', '仓鼠的小窝'],
    tips: ['新手养宠注意事项', '日常护理小经验', '它的成长记录', '搞笑瞬间合集'],
    sentences: [
      '它第一天到家的时候躲在沙发底下，整整一晚上都不肯出来。',
      '每天下班开门，它都会蹲在门口等我，尾巴摇个不停。',
      '定期驱虫和体检很重要，别等到生病才去医院。',
      '家里的纸箱永远是它最喜欢的玩具。',
      '给狗狗洗澡一定要把毛吹干，不然容易得皮肤病。',
      '领养代替购买，它们会用一生来回报你的温柔。',
    ],
    questions: ['你家毛孩子叫什么名字？', '它做过最让你哭笑不得的事是什么？', '养宠之后生活有什么变化？'],
  },
  {
    titleName: '家居',
    hue: 160,
    subjects: ['小户型收纳', '阳台花园', '旧物改造', '出租屋布置', '厨房整理', '书房角落'],
    tips: ['花小钱改造的经验', '收纳思路和清单', '三个月的改造记录', '住得舒服比好看更重要'],
    sentences: [
      '房子不大，所以每一件家具都要精挑细选，尽量选可以收纳的款式。',
      '阳台种了薄荷和迷迭香，做饭时随手摘几片很方便。',
      '旧柜子刷了一层浅色的漆，换了把手，看起来像新的一样。',
      '出租屋也值得好好布置，毕竟每天都要在这里生活。',
      '把不常用的东西清理掉之后，房间一下子宽敞了许多。',
      '暖色的落地灯是整个客厅的灵魂，晚上打开特别温馨。',
    ],
    questions: ['你家最舒服的角落在哪里？', '有什么好用的收纳小妙招？', '出租屋里你添置的第一件东西是什么？'],
  },
  {
    titleName: '职场',
    hue: 220,
    subjects: ['第一份工作', '跳槽这件事', '周报怎么写', '远程办公', '转行半年', '面试复盘'],
    tips: ['给新人的几条建议', '我踩过的坑', '时间管理的小方法', '和同事相处的分寸'],
    sentences: [
      '刚入职的时候什么都不懂，每天下班前都会把学到的东西记下来。',
      '面试前把项目经历梳理清楚，比背题目更有用。',
      '把每天最重要的三件事写在便签上，完成一件划掉一件。',
      '遇到不会的问题别怕问，大多数同事都很乐意帮忙。',
      '离职时好好交接，和前同事保持联系，说不定哪天还会合作。',
      '工作之外也要留出自己的时间，别让忙碌吞掉生活。',
    ],
    questions: ['你工作中收到过最有用的建议是什么？', '你是怎么度过试用期的？', '下班后你会回工作消息吗？'],
  },
  {
    titleName: '校园',
    hue: 280,
    subjects: ['图书馆占座', '考研倒计时', '社团招新', '宿舍夜谈', '期末复习', '毕业季'],
    tips: ['学长学姐的经验', '复习计划表分享', '大一新生必看', '那些年一起熬过的夜'],
    sentences: [
      '每天早上七点去图书馆，窗边的位置能晒到太阳。',
      '复习的时候把知识点画成思维导图，记得更牢。',
      '社团里认识的朋友，后来成了大学四年最好的伙伴。',
      '宿舍熄灯后大家躺在床上聊天，聊到很晚都不想睡。',
      '食堂二楼的麻辣烫是我整个学期的精神支柱。',
      '毕业那天在校门口拍了合照，才发现四年过得这么快。',
    ],
    questions: ['大学里最难忘的一件事是什么？', '你是怎么准备期末考试的？', '给刚入学的新生一句话'],
  },
  {
    titleName: '音乐',
    hue: 300,
    subjects: ['吉他入门', '雨天歌单', '第一次登台', '尤克里里弹唱', '钢琴练习', '深夜电台'],
    tips: ['练习一个月的进度', '新手常见问题', '适合安静时听的歌', '从零学乐理的笔记'],
    sentences: [
      '刚开始按和弦手指特别疼，坚持两周就长出了茧。',
      '下雨的时候戴上耳机，整个世界都慢了下来。',
      '第一次上台紧张得手心冒汗，弹完后却特别想再来一次。',
      '每天练习二十分钟，比周末突击三个小时效果好得多。',
      '学一点乐理之后，再听喜欢的歌会发现很多以前没注意的细节。',
      '把自己的弹唱录下来回放，能听出很多问题。',
    ],
    questions: ['最近单曲循环的是什么类型的歌？', '你学过什么乐器？', '哪一首歌陪你度过了难熬的日子？'],
  },
];

/** Topics by title id (the position in THEMES plus 1); `sections: false` leaves a topic without sections. */
const TOPICS: Array<{ titleId: number; name: string; brief: string; sections?: false }> = [
  { titleId: 1, name: '今日好物', brief: '分享让生活变好一点点的小物件' },
  { titleId: 1, name: '随手拍', brief: '用镜头记录身边的平凡瞬间' },
  { titleId: 1, name: '生活碎片', brief: '写下日常里的小情绪和小确幸' },
  { titleId: 2, name: '周末去哪儿', brief: '两天时间也能出发的短途好去处' },
  { titleId: 2, name: '小众目的地', brief: '人少景美，值得慢慢发现的地方' },
  { titleId: 2, name: '自驾路线', brief: '一起交流自驾路线、住宿和补给' },
  { titleId: 3, name: '家常菜谱', brief: '家里的味道，一学就会' },
  { titleId: 3, name: '深夜食堂', brief: '夜深了，来点温暖的宵夜' },
  { titleId: 3, name: '烘焙日记', brief: '面粉、黄油和烤箱的快乐' },
  { titleId: 4, name: '胶片时光', brief: '慢一点，等一卷胶卷冲洗出来' },
  { titleId: 4, name: '手机摄影', brief: '随身的手机也能拍出好照片' },
  { titleId: 4, name: '街头瞬间', brief: '城市街头的人与光影' },
  { titleId: 5, name: '每月书单', brief: '每月一份书单，一起读下去' },
  { titleId: 5, name: '读书笔记', brief: '摘抄、批注和读后感' },
  { titleId: 5, name: '诗与远方', brief: '读诗写诗，也聊聊远方', sections: false },
  { titleId: 6, name: '跑步打卡', brief: '每天跑一点，互相监督不掉队' },
  { titleId: 6, name: '健身日常', brief: '训练计划、饮食和恢复' },
  { titleId: 6, name: '骑行', brief: '城市骑行与长途骑行交流' },
  { titleId: 7, name: '编织小组', brief: '毛线、钩针和慢时光' },
  { titleId: 7, name: '陶艺体验', brief: '泥土在手中成形的乐趣' },
  { titleId: 8, name: '猫咪日常', brief: '猫主子的日常生活' },
  { titleId: 8, name: '狗狗乐园', brief: '狗狗的训练、护理和趣事' },
  { titleId: 9, name: '小屋改造', brief: '小空间也能住得舒服' },
  { titleId: 9, name: '阳台花园', brief: '在阳台种出一片绿' },
  { titleId: 10, name: '求职面经', brief: '面试经验与求职心得' },
  { titleId: 10, name: '效率方法', brief: '让工作更轻松的小方法' },
  { titleId: 11, name: '考研互助', brief: '备考路上互相打气' },
  { titleId: 11, name: '社团生活', brief: '社团活动与校园故事' },
  { titleId: 12, name: '吉他入门', brief: '从第一个和弦开始' },
  { titleId: 12, name: '歌单分享', brief: '好歌值得被更多人听到' },
];

/** Further topics of the first category, added after everything else is drawn. */
const MORE_FIRST_TITLE_TOPICS: Array<[string, string]> = [
  ['早餐打卡', '每天一顿好好吃的早餐'],
  ['城市夜景', '下班路上看到的灯火'],
  ['周末市集', '逛市集淘到的小玩意'],
  ['旧物新用', '给旧东西找一个新用处'],
  ['通勤路上', '地铁和公交上的小观察'],
  ['植物角落', '桌上那一盆小绿植'],
  ['手账日常', '用纸和笔记下每一天'],
  ['小小确幸', '今天让你开心的一件小事'],
  ['散步地图', '住处附近值得走走的小路'],
];

/**
 * communityTitle switches on these exact words, so a renamed or new section falls through to its
 * default wording. '精华' is missing on purpose: createSeed puts it first in every section list it
 * builds, and listing it here could produce it twice.
 */
const SECTION_NAMES = ['新人报到', '问答', '攻略', '晒图', '经验分享', '活动', '闲聊'];

/**
 * A null hue leaves the avatar text empty, so the data also covers users without a picture. The
 * list length feeds into random picks, so adding an author changes later draws; up to 99 authors
 * keep the phone numbers at 11 digits.
 */
const AUTHORS: Array<{ nickName: string; hue: number | null }> = [
  { nickName: '山野行者', hue: 28 },
  { nickName: '晚风拾光', hue: 210 },
  { nickName: '阿禾的厨房', hue: 12 },
  { nickName: '木木爱读书', hue: 265 },
  { nickName: '跑步的鲸鱼', hue: 190 },
  { nickName: '小鹿手作', hue: 330 },
  { nickName: '橘猫日记', hue: 35 },
  { nickName: '栖居笔记', hue: 150 },
  { nickName: '职场观察员', hue: null },
  { nickName: '青柠同学', hue: 95 },
  { nickName: '听雨弹琴', hue: 240 },
  { nickName: '拾光旅人', hue: null },
];

const LONG_TAILS = [
  '顺便说说我踩过的几个坑，希望对同样感兴趣的你有一点点帮助',
  '写得有点长，但都是这段时间最真实的感受，欢迎一起交流',
  '附上详细的清单和时间安排，收藏起来慢慢看',
  '从准备到完成的全过程都记录下来了，新手也能照着做',
];

/**
 * Functions rather than strings, so that the subject can stand in the middle of the sentence.
 */
const OPENERS = [
  (s: string) => `这次想和大家聊聊${s}。`,
  (s: string) => `关于${s}，一直想写点什么。`,
  (s: string) => `最近被问得最多的就是${s}，今天统一回答一下。`,
  (s: string) => `记录一下${s}。`,
];

const GENERIC_SENTENCES = [
  '其实一开始并没有抱太大期待，结果比想象中好很多。',
  '中间也遇到了一些小麻烦，好在都顺利解决了。',
  '身边的朋友看了之后也都跃跃欲试。',
  '有些细节可能因人而异，大家按自己的情况调整就好。',
  '写下来也是给自己留个纪念，过段时间再看一定很有意思。',
  '如果时间充裕，建议多留一点余地，不要把安排排得太满。',
];

const CLOSERS = [
  '以上就是我的一点分享，欢迎在评论区交流。',
  '如果你也有类似的经历，欢迎留言告诉我。',
  '希望这篇对你有帮助，我们下次见。',
  '有问题可以在下面留言，看到都会回复。',
];

/** Advertisement posts by title name, so that an advertisement fits the chip it shows under. */
const AD_TITLES: Record<string, string[]> = {
  推荐: ['新人专享：精选好物限时领券', '本月推荐：十款口碑好物清单'],
  旅行: ['秋季露营装备清单，限时优惠中', '周末短途游线路特惠'],
  美食: ['本地农场直送的新鲜蔬果，下单次日达', '烘焙工具套装限时折扣'],
  摄影: ['新人专享：摄影入门课免费试听', '胶卷冲扫季度卡开售'],
  读书: ['社区读书月，好书半价带回家', '读书会年卡早鸟价'],
  运动: ['城市骑行季报名开启', '跑步装备以旧换新'],
  手作: ['周末手作课程体验名额开放', '毛线礼盒限时特惠'],
  萌宠: ['宠物友好民宿周末特惠', '猫粮狗粮囤货季'],
  家居: ['家居焕新季：旧物改造工作坊招募中', '阳台花园种植套装上新'],
  职场: ['职场写作训练营开放报名', '简历修改一对一咨询'],
  校园: ['校园摄影大赛作品征集中', '考研资料包限时领取'],
  音乐: ['周末民谣现场门票早鸟价', '吉他入门课程体验名额开放'],
};

const COMMENTS = [
  '写得真好，收藏了！',
  '照片太好看了，请问是在哪里拍的？',
  '看完马上就想去试试',
  '同款经历，深有体会',
  '感谢分享，学到了',
  '这个方法我试过，确实有用',
  '楼主好厉害，羡慕',
  '求更多细节！',
  '已经加入我的清单了',
  '说得太对了',
  '好温暖的文字',
  '下次去的时候叫上我',
  '第一次看到这么详细的分享',
  '这个季节去正合适',
  '我也一直想做这件事',
  '看得我都饿了',
  '配色好舒服',
  '很实用，转给朋友了',
  '期待下一篇',
  '原来还可以这样',
  '周末就照着做',
  '这个角度好特别',
  '请问大概花了多少时间？',
  '太治愈了',
  '我家附近也有一个类似的地方',
];

const COMMENT_REPLIES = [
  '谢谢喜欢！',
  '是的，下次可以一起',
  '我在正文里补充了一些细节',
  '大概半天就够了',
  '哈哈同感',
  '欢迎常来交流',
  '我也是这么觉得的',
  '好的，记下了',
  '确实，值得一试',
  '不客气，有问题随时问',
];

interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Addresses must begin with the province or city name: createSeed groups places by the first two
 * characters, such as 浙江. It picks a place first and then its group, so 浙江 with five entries of
 * eighteen comes up more often than 上海 with one.
 */
const PLACES: Place[] = [
  { name: '龙井村茶园', address: '浙江省杭州市西湖区龙井路', latitude: 30.2336, longitude: 120.1213 },
  { name: '西湖断桥', address: '浙江省杭州市西湖区北山街', latitude: 30.2587, longitude: 120.151 },
  { name: '九溪十八涧', address: '浙江省杭州市西湖区九溪路', latitude: 30.2069, longitude: 120.1197 },
  { name: '南浔古镇', address: '浙江省湖州市南浔区南西街', latitude: 30.8727, longitude: 120.4246 },
  { name: '安吉竹海', address: '浙江省湖州市安吉县天荒坪镇', latitude: 30.636, longitude: 119.617 },
  { name: '宽窄巷子', address: '四川省成都市青羊区长顺街', latitude: 30.6696, longitude: 104.0556 },
  { name: '都江堰景区', address: '四川省成都市都江堰市公园路', latitude: 31.0024, longitude: 103.6199 },
  { name: '峨眉山金顶', address: '四川省乐山市峨眉山市', latitude: 29.5208, longitude: 103.3325 },
  { name: '洱海生态廊道', address: '云南省大理白族自治州大理市', latitude: 25.693, longitude: 100.189 },
  { name: '大理古城', address: '云南省大理白族自治州大理市复兴路', latitude: 25.6946, longitude: 100.1624 },
  { name: '滇池海埂大坝', address: '云南省昆明市西山区', latitude: 24.9536, longitude: 102.6495 },
  { name: '什刹海', address: '北京市西城区前海西街', latitude: 39.9407, longitude: 116.384 },
  { name: '景山公园', address: '北京市西城区景山西街', latitude: 39.9254, longitude: 116.3969 },
  { name: '颐和园西堤', address: '北京市海淀区新建宫门路', latitude: 39.997, longitude: 116.265 },
  { name: '沙面岛', address: '广东省广州市荔湾区沙面大街', latitude: 23.108, longitude: 113.244 },
  { name: '深圳湾公园', address: '广东省深圳市南山区滨海大道', latitude: 22.505, longitude: 113.956 },
  { name: '鼓浪屿', address: '福建省厦门市思明区', latitude: 24.4466, longitude: 118.067 },
  { name: '武康路', address: '上海市徐汇区武康路', latitude: 31.206, longitude: 121.438 },
];

/**
 * Title endings for circle articles with a single place; articles with several places use the list
 * below, after "从 A 到 B".
 */
const CIRCLE_SUFFIXES = ['半日游', '慢行记', '散步路线', '周末小记', '拍照机位分享', '一日游全记录'];
const CIRCLE_ROUTE_TAILS = ['一天的城市漫游', '两天的慢节奏路线', '走走停停的周末', '带爸妈也不累的路线'];

const CIRCLE_PARAGRAPHS = [
  '趁着天气好，给自己放了一天假，沿着计划好的路线慢慢走。',
  '这条路线不长，走走停停大概半天，适合不想赶路的人。',
  '拍了很多照片，挑了几张最喜欢的放在这里。',
  '下次想换个季节再来，应该又是完全不一样的风景。',
  '路上遇到了很多有意思的人，和一位老爷爷聊了很久。',
  '整体花费不多，交通也方便，周末说走就走。',
  '如果你也打算去，记得带一双舒服的鞋子。',
];

const SPOT_NOTES = [
  '建议早上去，人少光线也好。',
  '门口有一家小店的豆浆很好喝。',
  '沿着小路一直走，能看到一大片开阔的水面。',
  '周末人会比较多，最好错峰前往。',
  '附近停车不太方便，推荐坐公交过去。',
  '傍晚时分的光线最美，适合拍照。',
  '里面有几张长椅，可以坐下来发发呆。',
  '秋天的时候树叶全黄了，特别好看。',
];

const CIRCLE_COMMENTS = [
  '好想去！',
  '收藏了，周末就去',
  '请问停车方便吗？',
  '照片拍得太美了',
  '这条路线很适合带爸妈去',
  '我上个月刚去过，确实很棒',
  '有没有推荐的吃饭地方？',
  '看起来好惬意',
  '第三张照片是用什么拍的？',
  '秋天去应该更好看',
];

const CIRCLE_REPLIES = [
  '停车有点难，建议坐地铁',
  '谢谢！',
  '路口那家面馆不错',
  '手机拍的哈哈',
  '对，秋天最好',
  '下次一起',
];

/** The place tree of the activities: provinces → cities → districts. */
const REGIONS: Array<[string, Array<[string, string[]]>]> = [
  [
    '浙江省',
    [
      ['杭州市', ['西湖区', '上城区', '拱墅区', '余杭区']],
      ['宁波市', ['海曙区', '鄞州区', '北仑区']],
      ['湖州市', ['吴兴区', '安吉县', '德清县']],
    ],
  ],
  [
    '四川省',
    [
      ['成都市', ['锦江区', '武侯区', '青羊区', '都江堰市']],
      ['乐山市', ['市中区', '峨眉山市']],
    ],
  ],
  [
    '云南省',
    [
      ['昆明市', ['五华区', '盘龙区', '呈贡区']],
      ['大理白族自治州', ['大理市', '洱源县']],
    ],
  ],
  ['北京市', [['北京市', ['东城区', '西城区', '海淀区', '朝阳区']]]],
  [
    '广东省',
    [
      ['广州市', ['越秀区', '天河区', '海珠区']],
      ['深圳市', ['南山区', '福田区']],
    ],
  ],
];

/**
 * Label of the catch-all nodes in the place tree. The activity code compares names with it to keep
 * these nodes out of written addresses.
 */
const ANY_PLACE = '不限';

/**
 * The position gives the activity's title id, and activities cycle through the list. `{city}` is
 * replaced once per title; titles without it are used as they are.
 */
const ACTIVITY_KINDS: Array<{
  name: string;
  titles: string[];
  venues: string[];
  intro: string;
  times: string[];
}> = [
  {
    name: '徒步',
    titles: ['{city}郊野徒步 · 轻松线', '{city}山脊线徒步', '秋日{city}古道穿越', '{city}湖畔环线徒步'],
    venues: ['森林公园东门', '古道入口停车场', '地铁站B口'],
    intro: '全程约十二公里，爬升不大，适合有一点运动基础的朋友。途中会在观景台休息拍照。',
    times: ['08:30-15:00', '09:00-16:00'],
  },
  {
    name: '读书会',
    titles: ['春日共读：散文里的生活', '一起读一本小说', '{city}城市书房读书会', '夜读会：诗歌分享夜'],
    venues: ['城市书房二楼', '社区图书馆活动室', '街角书店'],
    intro: '每人带一本最近在读的书，用五分钟讲讲它打动你的地方，之后自由交流。',
    times: ['14:00-16:30', '19:30-21:30'],
  },
  {
    name: '市集',
    titles: ['周末手作市集', '旧物交换市集', '{city}创意市集', '夜光小市集'],
    venues: ['文创园中心广场', '社区广场', '老厂房园区'],
    intro: '手作、旧物、花草和小吃，欢迎摊主报名，也欢迎来逛逛。',
    times: ['10:00-18:00', '17:00-22:00'],
  },
  {
    name: '志愿',
    titles: ['河道清洁志愿行动', '社区图书角整理', '流浪动物救助站帮忙', '植树志愿活动'],
    venues: ['社区服务中心', '河滨公园南门', '救助站门口'],
    intro: '一起为身边的环境出一份力，工具和手套由组织方准备，结束后有简单的茶歇。',
    times: ['08:00-11:30', '13:30-17:00'],
  },
  {
    name: '摄影',
    titles: ['城市夜景扫街', '清晨荷塘拍摄', '老街人文摄影', '日落机位探索'],
    venues: ['老街入口牌坊', '湖边观景台', '地铁站A口'],
    intro: '手机和相机都可以，领队会现场讲解构图和用光，结束后挑选作品一起点评。',
    times: ['05:30-08:30', '17:30-20:30'],
  },
];

const ACTIVITY_NOTES = [
  '请穿舒适的鞋子，自备饮用水。',
  '活动免费，名额有限，报名后请准时到场。',
  '如遇大雨活动顺延，会提前通知大家。',
  '欢迎带朋友一起来，但请分别报名。',
];

const SURNAMES = ['林', '陈', '王', '李', '张', '周', '吴', '赵', '孙', '许', '何', '沈'];
const GIVEN_NAMES = [
  '晓雨',
  '子涵',
  '一鸣',
  '思远',
  '佳怡',
  '浩然',
  '雨桐',
  '明轩',
  '可欣',
  '语嫣',
  '梓萱',
  '俊杰',
];

/**
 * Newest first: entry n is dated n * 4 + 1 days back, so a new notice belongs at the top and
 * pushes the others four days further into the past.
 */
const NOTICES: Array<[string, string]> = [
  ['欢迎来到朔禾', '感谢你加入朔禾社区！在这里可以浏览各类话题、记录生活、结识同好。'],
  ['社区公约更新', '为了营造友善的交流氛围，我们更新了社区公约，请大家发布内容时遵守相关规定。'],
  ['系统维护通知', '本周四凌晨 2:00–4:00 将进行系统维护，期间部分功能可能无法使用，给你带来不便敬请谅解。'],
  ['秋日摄影征集开始啦', '即日起至月底，在“摄影”频道发布带有秋天元素的作品，即有机会获得社区推荐。'],
  ['新功能上线：禾社', '现在可以在“禾社”里发布带地点的图文游记，分享你去过的好地方。'],
  ['账号安全提醒', '请勿向任何人透露验证码。朔禾工作人员不会以任何理由向你索要密码或验证码。'],
  ['纪念日与日记', '在“我的”中可以添加纪念日和日记，记录生活中的重要时刻。'],
  ['内容审核说明', '发布的文章会在审核通过后展示，审核一般在 24 小时内完成，请耐心等待。'],
];

/**
 * The keys are the `type` values written into the diary entries, which cycle 1, 2, 3. Type 1 gets
 * no address, and only type 2 can get a picture.
 */
const DIARY_KINDS: Record<1 | 2 | 3, { titles: string[]; contents: string[] }> = {
  1: {
    titles: ['部门周会', '牙医复诊', '取快递', '交房租', '健身课', '给妈妈打电话', '整理报销单'],
    contents: ['记得提前十分钟到', '带上上次的病历', '放在小区门口的驿站', '别忘了截图留底', '带毛巾和水杯'],
  },
  2: {
    titles: [
      '今天的晚霞很好看',
      '和朋友吃火锅',
      '读完了一本书',
      '雨天宅家',
      '第一次自己做蛋糕',
      '公园里的猫',
    ],
    contents: [
      '下班路上抬头看见整片天都是粉色的，停下来拍了好几张。',
      '聊了很多大学时候的事，笑得肚子疼。',
      '最后一章写得很好，合上书发了很久的呆。',
      '听了一下午的雨，泡了一壶茶，什么都没做也很满足。',
      '蛋糕有点塌，但味道还不错，下次少放点糖。',
    ],
  },
  3: {
    titles: ['高等数学', '大学英语', '数据结构', '摄影基础', '体育课 · 羽毛球', '中国近代史纲要'],
    contents: ['第三教学楼 201', '记得交作业', '随堂小测，复习第四章', '带相机', '体育馆二楼'],
  },
};

/**
 * Name, longitude, latitude: the coordinates stand in the opposite order to the fields of Place,
 * so copying entries between the lists needs care.
 */
const DIARY_PLACES: Array<[string, number, number]> = [
  ['西湖区文三路图书馆', 120.1302, 30.2803],
  ['学校第三教学楼', 120.0853, 30.3034],
  ['小区楼下的公园', 120.1551, 30.2741],
  ['城西银泰附近的火锅店', 120.1024, 30.2897],
];

// Configuration entry 2, plain text as the service keeps it: paragraphs divided by an empty line.
const PLATFORM_TEXT = [
  '朔禾平台服务协议',
  '欢迎使用朔禾。本协议是你与朔禾平台之间关于使用平台服务的约定，请在注册和使用前仔细阅读。你注册、登录或使用平台服务，即表示你已阅读并同意本协议。',
  '一、账号注册与使用',
  '你应使用本人的手机号注册账号，并妥善保管密码和验证码。账号仅限本人使用，不得出借、转让或出售。因保管不善造成的损失由你自行承担。',
  '二、用户内容',
  '你在平台发布的文字、图片等内容应真实、合法，不得含有违法违规、侵犯他人权益或令人不适的信息。平台有权对违反规定的内容进行处理，情节严重的可暂停或终止账号的使用。',
  '三、个人信息保护',
  '我们仅在提供服务所必需的范围内收集和使用你的个人信息，并采取合理的安全措施加以保护。未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。',
  '四、服务的变更与中断',
  '平台可能因系统维护、升级或不可抗力等原因暂停部分服务，我们会尽可能提前通知。对于因此造成的不便，敬请谅解。',
  '五、协议的修改',
  '我们可能根据业务发展适时修改本协议，修改后的协议将在平台公布。你继续使用平台服务，即视为接受修改后的协议。',
].join('\n\n');

// ---------------------------------------------------------------------------------------------
// The seed
// ---------------------------------------------------------------------------------------------

export function createSeed(settings: StandinSettings, now = Date.now()): Db {
  // The single source of randomness for the build below. Code that needs extra random values
  // without disturbing existing records has to draw after everything else, as the additional
  // topics near the end do.
  const dice = new Dice(mulberry32(SEED));
  // One counter numbers topics, sections, posts, comments, spots, cities, activities and personal
  // records, so ids do not collide across these kinds. The first one handed out is 1001, which
  // leaves the low numbers to users, titles and topic 1.
  let lastId = 1000;
  const id = () => (lastId += 1);
  // Callers add offsets freely, so the hue is wrapped here. `%` keeps the sign in JavaScript,
  // which is why 360 is added and the remainder taken again: -6 becomes 354, and 485 becomes 125.
  const pic = (w: number, h: number, hue: number, caption: string) =>
    settings.base + picturePath(w, h, ((Math.round(hue) % 360) + 360) % 360, caption);
  // Uses up one draw per call; a base hue of 30 gives 12 to 48.
  const jitter = (hue: number) => hue + dice.int(-18, 18);
  const startOfToday = dayAt(now, 0);
  /** A moment between `from` and `now`, at least a minute after `from` when there is room for it. */
  const after = (from: number) =>
    Math.min(now, from + MINUTE + Math.floor(dice.float() * Math.max(0, now - from - MINUTE)));

  // --- users ---
  const users: DbUser[] = [
    makeUser(
      DEMO_CUST_ID,
      DEMO_PHONE,
      '禾友小满',
      settings.base + avatarPath(140, '满'),
      settings.demoPassword,
    ),
    makeUser(
      REVIEW_CUST_ID,
      REVIEW_PHONE,
      '审核员',
      settings.base + avatarPath(0, '审'),
      settings.demoPassword,
    ),
    ...AUTHORS.map((a, i) =>
      makeUser(
        i + 3,
        `135880010${pad(i + 1)}`,
        a.nickName,
        a.hue === null ? '' : settings.base + avatarPath(a.hue, a.nickName.slice(0, 1)),
        null,
      ),
    ),
  ];
  // The same object that goes into the database, so topics added to its followedTopics further
  // down are stored without another step.
  const demo = at(users, 0);
  // Skips the two password accounts, so a random author is never one of them. The demo user's
  // posts are assigned on purpose through fixed indexes.
  const authors = users.slice(2);
  const userById = (custId: number) => {
    const user = users.find((u) => u.custId === custId);
    if (!user) throw new Error(`seed: no user ${custId}`);
    return user;
  };
  // Draws on all users, the two password accounts included, so those can also appear as likers and
  // commenters unless their id is passed in.
  const othersThan = (...custIds: number[]) => users.filter((u) => !custIds.includes(u.custId));

  // --- titles and topics ---
  const titles: TitleCategory[] = THEMES.map((t, i) => ({ titleId: i + 1, titleName: t.titleName }));
  // Reverses the numbering of `titles`, where ids start at 1; an id outside the list throws.
  const themeOf = (titleId: number) => at(THEMES, titleId - 1);

  const topics: Topic[] = [];
  const topicTitles = new Map<number, TopicTitle[]>();
  // Topics that can carry posts. Both ways of choosing a topic below start from this list, so a
  // topic without sections gets no post.
  const sectioned: Topic[] = [];
  for (const spec of TOPICS) {
    const theme = themeOf(spec.titleId);
    const topic: Topic = {
      // The first topic is topic 1, whose newest posts the community tab features.
      topicId: topics.length === 0 ? 1 : id(),
      titleId: spec.titleId,
      topicName: spec.name,
      topicImage: pic(400, 400, jitter(theme.hue), spec.name),
      topicBrief: spec.brief,
      guanzhu: dice.int(36, 9800),
      tiezi: 0,
      state: 1,
      isfollow: false,
    };
    topics.push(topic);
    // An empty list is stored and the topic is not added to `sectioned`. If it were, nextSection
    // would compute `index % 0` and fail.
    if (spec.sections === false) {
      topicTitles.set(topic.topicId, []);
      continue;
    }
    // '精华' comes first, followed by two to four different names, which makes three to five
    // sections per topic.
    const names = ['精华', ...dice.sample(SECTION_NAMES, dice.int(2, 4))];
    topicTitles.set(
      topic.topicId,
      names.map((topicTitleName) => ({ topicTitleId: id(), topicTitleName })),
    );
    sectioned.push(topic);
  }
  const sectionsOf = (topicId: number) => topicTitles.get(topicId) ?? [];
  const sectionCursor = new Map<number, number>();
  /** The next section of a topic, in turn, so that every section gets posts. */
  const nextSection = (topic: Topic): TopicTitle => {
    const list = sectionsOf(topic.topicId);
    const index = sectionCursor.get(topic.topicId) ?? 0;
    // The cursor counts on without limit and is wrapped only when read: with four sections, calls
    // 0 to 5 give 0, 1, 2, 3, 0, 1. All three kinds of post share it.
    sectionCursor.set(topic.topicId, index + 1);
    return at(list, index % list.length);
  };

  // --- posts ---
  const articles: DbArticle[] = [];
  // Shared by all kinds of post and by the older posts added last. Advertisement titles bypass it
  // and rotate through their own short lists.
  const usedTitles = new Set<string>();
  // Calls `make` up to twelve times until it yields a new title, then once more with a suffix.
  // Each attempt draws again, so a change to the word lists can alter how many numbers are used
  // and with that everything after.
  const uniqueTitle = (make: () => string) => {
    for (let tries = 0; tries < 12; tries += 1) {
      const title = make();
      if (!usedTitles.has(title)) {
        usedTitles.add(title);
        return title;
      }
    }
    const title = `${make()}（续）`;
    usedTitles.add(title);
    return title;
  };
  // Sentences are taken out of one shuffled pool, so none repeats within a post. The opening takes
  // one and up to three paragraphs take at most three each, ten in all, which the pool of twelve
  // covers.
  const makeContent = (theme: Theme, subject: string) => {
    const pool = dice.shuffle([...theme.sentences, ...GENERIC_SENTENCES]);
    const paragraphs = [dice.pick(OPENERS)(subject) + (pool.pop() ?? '')];
    const count = dice.int(1, 3);
    // Takes from the front while the opening took from the back; splice removes what it returns,
    // and that keeps the paragraphs free of repeats.
    for (let i = 0; i < count; i += 1) paragraphs.push(pool.splice(0, dice.int(2, 3)).join(''));
    paragraphs.push(dice.pick(CLOSERS));
    return paragraphs.join('\n');
  };
  // The index picks the shape, so long, medium, short and tip-first titles alternate evenly; index
  // 6 gives 6 % 4 = 2, a short one.
  const homeTitle = (theme: Theme, s: string, index: number) => {
    switch (index % 4) {
      case 0:
        return `${s}：${dice.pick(theme.tips)}，${dice.pick(LONG_TAILS)}`;
      case 1:
        return `${s}｜${dice.pick(theme.tips)}`;
      case 2:
        return dice.pick([s, `关于${s}的小事`, `${s}，值得一试`]);
      default:
        return `${dice.pick(theme.tips)}：${s}`;
    }
  };
  // The section decides the wording, so a post reads as if it belonged where it is filed. The case
  // labels must match '精华' and the entries of SECTION_NAMES letter for letter.
  const communityTitle = (theme: Theme, s: string, section: string) => {
    switch (section) {
      case '精华':
        return `【精华】${s}：${dice.pick(theme.tips)}，${dice.pick(LONG_TAILS)}`;
      case '新人报到':
        return `新人报到｜喜欢${s}，请多关照`;
      case '问答':
        return dice.pick([`请教一下，${s}有什么需要注意的？`, dice.pick(theme.questions)]);
      case '攻略':
        return `${s}攻略：${dice.pick(theme.tips)}`;
      case '晒图':
        return `晒图｜${s}`;
      case '经验分享':
        return `关于${s}，${dice.pick(theme.tips)}`;
      case '活动':
        return `本周末${s}线下小聚，有人一起吗`;
      default:
        return `随便聊聊${s}`;
    }
  };
  // All four candidates are built before the outer pick chooses one, so a call takes three draws
  // whichever wins: a question, a tip and the choice.
  const microTitle = (theme: Theme, s: string) =>
    dice.pick([
      dice.pick(theme.questions),
      `说说你和${s}的故事`,
      `${s}，你会推荐给朋友吗？`,
      `聊聊${s}：${dice.pick(theme.tips)}`,
    ]);

  // The demo user's own posts: which index of which kind, and its review state.
  const demoPosts = new Map<string, number>([
    ['1:5', 2],
    ['1:20', 2],
    ['1:40', 1],
    ['2:7', 2],
    ['2:30', 2],
    ['2:50', 3],
    ['3:9', 2],
    ['3:45', 1],
  ]);
  // Applies to kinds 2 and 3. The indexes in demoPosts and advPlan must stay below the count of
  // their kind, and microRanks must hold one rank per post, which is why it is built from this
  // constant.
  const POSTS_PER_KIND = 60;
  // Home posts: every title chip gets at least two pages (of 10), the first title more.
  const HOME_POSTS_FIRST_TITLE = 26;
  const HOME_POSTS_PER_TITLE = 12;
  // One title id per home post: 26 for the first title plus 11 times 12, so 158. Shuffling keeps
  // rules that go by index, such as the recent first four and the regular advertisements, from all
  // falling on the first title.
  const homeTitleIds = dice.shuffle([
    ...Array.from({ length: HOME_POSTS_FIRST_TITLE }, () => 1),
    ...titles.slice(1).flatMap((t) => Array.from({ length: HOME_POSTS_PER_TITLE }, () => t.titleId)),
  ]);
  // Advertisements used so far per title id, so that the next one under the same title takes the
  // next text.
  const adCount = new Map<number, number>();
  const sectionedOrder = dice.shuffle(sectioned);
  // A shuffled list of the ranks 0 to 59. Each post of kind 3 gets its own rank, which sets its
  // view count independently of its position.
  const microRanks = dice.shuffle(Array.from({ length: POSTS_PER_KIND }, (_, i) => i));

  // Kind by kind, in this order: filtering `articles` by kind therefore gives back the index i,
  // and advPlan depends on that.
  for (const articleType of [1, 2, 3] as ArticleType[]) {
    const count = articleType === 1 ? homeTitleIds.length : POSTS_PER_KIND;
    for (let i = 0; i < count; i += 1) {
      let topic: Topic;
      if (articleType === 1) {
        const titleId = at(homeTitleIds, i);
        const choices = sectioned.filter((t) => t.titleId === titleId);
        // Changes topic after every three home posts without a draw: with three topics, index 7
        // gives floor(7 / 3) = 2, the third. A title needs at least one topic with sections,
        // otherwise the remainder is NaN and `at` throws.
        topic = at(choices, Math.floor(i / 3) % choices.length);
      } else {
        // Both kinds walk the same shuffled topics, with kind 3 starting seven further on, so
        // equal indexes land in different topics. With 29 topics, index 5 means position 5 for
        // kind 2 and 12 for kind 3.
        topic = at(sectionedOrder, (i + (articleType === 3 ? 7 : 0)) % sectionedOrder.length);
      }
      const section = nextSection(topic);
      const theme = themeOf(topic.titleId);
      // Undefined means an ordinary post: it gets a random author and counts as approved. A value
      // marks one of the demo user's posts and becomes its state.
      const state = demoPosts.get(`${articleType}:${i}`);
      const author = state === undefined ? dice.pick(authors) : demo;
      // Home indexes 6, 14, 22 and so on, which makes 19 of the 158. Posts of the demo user are
      // excluded, so they stay ordinary posts whatever index they are given.
      const isAd = articleType === 1 && state === undefined && i % 8 === 6;
      const subject = dice.pick(theme.subjects);
      // A theme without an entry fails only when an advertisement falls on it, because `at` then
      // looks into an empty list.
      const ads = AD_TITLES[theme.titleName] ?? [];
      const adIndex = adCount.get(topic.titleId) ?? 0;
      if (isAd) adCount.set(topic.titleId, adIndex + 1);
      const title = isAd
        ? at(ads, adIndex % ads.length)
        : uniqueTitle(() =>
            articleType === 1
              ? homeTitle(theme, subject, i)
              : articleType === 2
                ? communityTitle(theme, subject, section.topicTitleName)
                : microTitle(theme, subject),
          );
      // A few posts of each kind are minutes or hours old, the rest spread over sixty days.
      const createdAt =
        i < 4
          ? now - (i * 47 + 12 + articleType * 5) * MINUTE
          : now - HOUR - Math.floor(dice.float() * 59 * DAY);
      // Only state 2 counts as approved, and posts without a fixed state are given it. The others
      // start with zero views, shares and plays, and the steps below give them no likes or
      // comments.
      const approved = (state ?? 2) === 2;
      // Kind 3 falls by 7 percent per rank: about 80000 at rank 0, 38719 at rank 10 and 1100 at
      // rank 59. The smallest gap between neighbours is around 80, so the added 0 to 9 cannot swap
      // two ranks or create a tie.
      const viewNum = !approved
        ? 0
        : articleType === 3
          ? Math.round(80000 * 0.93 ** at(microRanks, i)) + dice.int(0, 9)
          : dice.int(60, 12000);
      // Drawn once and shared, so that the list picture and the detail picture of a post have
      // related colours.
      const hue = jitter(theme.hue);
      // Like and comment counts start at zero and are set from the real sets and rows further
      // down. One post in thirteen has no detail picture, and plays stay within a third of the
      // views.
      articles.push({
        articleId: id(),
        custId: author.custId,
        nickName: author.nickName,
        avatarId: author.avatarId,
        addTime: minuteText(createdAt),
        topicId: topic.topicId,
        topicName: topic.topicName,
        articleType,
        title,
        content: isAd
          ? `${title}。\n名额有限，先到先得，详情请点击文中图片了解。\n本内容为推广信息。`
          : makeContent(theme, subject),
        picList: pic(600, 600, hue, isAd ? '推广' : subject),
        picDetail: i % 13 === 4 ? '' : pic(750, 500, hue + 25, isAd ? '推广' : subject),
        articleAdvUrl: '',
        articleAdvType: 0,
        articleAdvContent: '',
        zhuanfa: approved ? dice.int(0, 260) : 0,
        likeCount: 0,
        pingLunCount: 0,
        viewNum,
        bofang: approved ? dice.int(0, Math.floor(viewNum / 3)) : 0,
        articleCategory: isAd ? 2 : 1,
        state: state ?? 2,
        titleId: topic.titleId,
        topicTitleId: section.topicTitleId,
        createdAt,
        likedBy: new Set<number>(),
      });
    }
  }
  // A new array holding the same row objects: likes and counts written through it reach
  // `articles`. It is a snapshot, so the older posts appended at the end are not in it.
  const approvedPosts = articles.filter((a) => a.state === 2);
  const isDemoApproved = (a: DbArticle) => a.custId === DEMO_CUST_ID && a.state === 2;
  // Approved home posts that are not advertisements. Banners, advertisement targets, the splash
  // screen and the older posts choose from these, so none of them leads to an advertisement or an
  // unapproved post.
  const plainHome = (a: DbArticle) => a.articleType === 1 && a.state === 2 && a.articleCategory !== 2;
  const newestFirst = (a: DbArticle, b: DbArticle) => b.createdAt - a.createdAt;

  // Counts approved posts only. Posts appended later have to raise the number themselves, as the
  // last loop does.
  for (const topic of topics) topic.tiezi = approvedPosts.filter((a) => a.topicId === topic.topicId).length;

  // Advertisements inside a few posts: some open another post, some an external address.
  const advTargets = articles.filter(plainHome).sort(newestFirst);
  // Kind, index within that kind in creation order, and advertisement type. Type 1 opens a post by
  // its id, type 2 an external address.
  const advPlan: Array<[ArticleType, number, 1 | 2]> = [
    [1, 2, 1],
    [1, 11, 1],
    [1, 17, 2],
    [2, 4, 1],
    [2, 14, 2],
    [3, 3, 2],
  ];
  advPlan.forEach(([articleType, index, advType], n) => {
    const row = at(
      articles.filter((a) => a.articleType === articleType),
      index,
    );
    // The row itself is left out, so a post never advertises itself; n then walks down the
    // remaining posts from the newest.
    const target = at(
      advTargets.filter((a) => a.articleId !== row.articleId),
      n,
    );
    row.articleAdvUrl = pic(750, 240, 45 + n * 50, advType === 1 ? '推荐阅读 · 点击查看' : '推广 · 点击了解');
    row.articleAdvType = advType;
    row.articleAdvContent = advType === 1 ? target.articleId : `https://example.com/promo/${n + 1}`;
  });

  // Likes: other users, never the author; the demo user's posts get enough for the likes list.
  for (const post of approvedPosts) {
    // sample returns different users, so the set ends up as large as the drawn count. The demo
    // user's posts get at least two likes, while others may have none.
    const likers = isDemoApproved(post)
      ? dice.sample(othersThan(DEMO_CUST_ID), dice.int(2, 5))
      : dice.sample(othersThan(post.custId), dice.pick([0, 1, 2, 3, 4, 5, 6, 8]));
    for (const u of likers) post.likedBy.add(u.custId);
    // Taken from the set rather than from the draw, so the number shown and the stored likers
    // agree.
    post.likeCount = post.likedBy.size;
  }

  // Comments and replies, each after the post (or the comment it answers).
  const comments: DbComment[] = [];
  for (const post of approvedPosts) {
    // Repeated values act as weights: with 0 listed twice among eleven entries, about 18 percent
    // of the posts stay without comments.
    const topCount = isDemoApproved(post) ? dice.int(2, 4) : dice.pick([0, 0, 1, 1, 2, 2, 3, 3, 4, 5, 6]);
    for (let n = 0; n < topCount; n += 1) {
      const commenter = dice.pick(othersThan(post.custId));
      // fupId 0 marks a top-level comment. Replies carry the pinglunId of their top-level comment,
      // and no reply answers another reply, so threads are one level deep.
      const top: DbComment = {
        pinglunId: id(),
        articleId: post.articleId,
        custId: commenter.custId,
        fupId: 0,
        content: dice.pick(COMMENTS),
        createdAt: after(post.createdAt),
        likedBy: new Set(dice.sample(othersThan(commenter.custId), dice.int(0, 4)).map((u) => u.custId)),
      };
      comments.push(top);
      if (!dice.chance(0.35)) continue;
      const replyCount = dice.int(1, 3);
      for (let r = 0; r < replyCount; r += 1) {
        // Half of the replies come from the post's author. The rest may come from anyone but the
        // commenter, so nobody answers their own comment here.
        const replier = dice.chance(0.5) ? userById(post.custId) : dice.pick(othersThan(commenter.custId));
        comments.push({
          pinglunId: id(),
          articleId: post.articleId,
          custId: replier.custId,
          fupId: top.pinglunId,
          content: dice.pick(COMMENT_REPLIES),
          createdAt: after(top.createdAt),
          likedBy: new Set(dice.sample(othersThan(replier.custId), dice.int(0, 2)).map((u) => u.custId)),
        });
      }
    }
    // Includes the replies, not just the top-level comments.
    post.pingLunCount = comments.filter((c) => c.articleId === post.articleId).length;
  }

  // --- banners ---
  const titlePics = new Map<number, BannerPicture[]>();
  // Newest ordinary posts of the first title, used to fill the banners of a title that has too few
  // of its own.
  const fallbackBannerPosts = articles.filter((a) => plainHome(a) && a.titleId === 1).sort(newestFirst);
  for (const title of titles) {
    const theme = themeOf(title.titleId);
    const own = articles.filter((a) => plainHome(a) && a.titleId === title.titleId).sort(newestFirst);
    // Own posts come first. The `includes` check matters for the first title, whose own posts are
    // the fallback posts too and would otherwise be listed twice.
    const linked = [...own, ...fallbackBannerPosts.filter((a) => !own.includes(a))].slice(0, dice.int(2, 3));
    // Two or three banners that open posts, followed by one with articleId -1, which stands for no
    // post.
    titlePics.set(title.titleId, [
      ...linked.map((a) => ({
        articleId: a.articleId,
        // The whole title: the picture wraps it, or ends it with "…" after a whole phrase.
        titlePicUrl: pic(750, 360, jitter(theme.hue), `${title.titleName} · ${a.title}`),
      })),
      { articleId: -1, titlePicUrl: pic(750, 360, theme.hue + 180, `${title.titleName}精选`) },
    ]);
  }
  const topicTitlePics: DbTopicTitlePic[] = [];
  for (const topic of topics) {
    const theme = themeOf(topic.titleId);
    for (const section of sectionsOf(topic.topicId)) {
      // Takes the first approved post of the section in creation order, which need not be the
      // newest; a section without one gets -1.
      const first = approvedPosts.find((a) => a.topicTitleId === section.topicTitleId);
      const caption = `${topic.topicName} · ${section.topicTitleName}`;
      topicTitlePics.push(
        {
          topicTitleId: section.topicTitleId,
          articleId: first?.articleId ?? -1,
          titlePicUrl: pic(750, 360, jitter(theme.hue), caption),
        },
        {
          topicTitleId: section.topicTitleId,
          articleId: -1,
          titlePicUrl: pic(750, 360, theme.hue + 150, `${caption} · 欢迎参与`),
        },
      );
    }
  }

  // --- the demo user's follows, recent views, replies and likes ---
  for (const topic of dice.sample(sectioned, 4)) demo.followedTopics.add(topic.topicId);

  // Pairs of post id and viewing time.
  const viewed: Array<[number, number]> = [];
  for (const articleType of [1, 2, 3] as ArticleType[]) {
    // The oldest view made below lies at most 3 days and 10 hours back, so requiring posts older
    // than seven days guarantees that no post was viewed before it existed.
    const candidates = approvedPosts.filter(
      (a) => a.articleType === articleType && a.custId !== DEMO_CUST_ID && a.createdAt < now - 7 * DAY,
    );
    const picked = dice.sample(candidates, 5);
    // The first two views fall on today as fractions of the time since midnight: at 10:00 they
    // land between 3:00 and 4:00 and between 6:00 and 7:00, so not in the future. The other three
    // lie one, two and three days back, plus up to ten hours.
    picked.forEach((post, n) => {
      const time =
        n < 2
          ? startOfToday + Math.floor((now - startOfToday) * (0.3 + 0.3 * n + 0.1 * dice.float()))
          : now - (n - 1) * DAY - dice.int(1, 600) * MINUTE;
      viewed.push([post.articleId, time]);
    });
  }
  // Oldest first, across all three kinds together.
  viewed.sort((a, b) => a[1] - b[1]);

  const demoArticles = approvedPosts.filter(isDemoApproved);
  // The ten newest top-level comments by other people on the demo user's approved posts, copied
  // into flat rows with the commenter's name and the post's picture. Later changes to a comment do
  // not reach these copies.
  const replyItems: ReplyItem[] = comments
    .filter(
      (c) =>
        c.fupId === 0 && c.custId !== DEMO_CUST_ID && demoArticles.some((a) => a.articleId === c.articleId),
    )
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, 10)
    .map((c) => {
      const who = userById(c.custId);
      // The filter above already ensures a match; the fallback only gives the expression a
      // definite type.
      const post = demoArticles.find((a) => a.articleId === c.articleId) ?? at(demoArticles, 0);
      return {
        avatarId: who.avatarId,
        nickName: who.nickName,
        addTime: minuteText(c.createdAt),
        content: c.content,
        picList: post.picList,
        articleId: post.articleId,
        pinglunId: c.pinglunId,
        authorId: DEMO_CUST_ID,
      };
    });
  // `at` holds the exact time for sorting, since addTime is text cut to the minute. It is removed
  // again when the ten newest go into the database.
  const likeItems: Array<LikeItem & { at: number }> = [];
  for (const post of demoArticles) {
    for (const custId of post.likedBy) {
      const who = userById(custId);
      // likedBy stores no times, so a plausible one after the post is made up here.
      const time = after(post.createdAt);
      likeItems.push({
        avatarId: who.avatarId,
        nickName: who.nickName,
        addTime: minuteText(time),
        picList: post.picList,
        at: time,
      });
    }
  }
  likeItems.sort((a, b) => b.at - a.at);

  // --- circle articles ---
  const circleArticles: DbCircleArticle[] = [];
  const circleComments: DbCircleComment[] = [];
  // Positions in the loop below at which the demo user is the author, so these articles exist
  // whatever the dice say.
  const circleDemo = new Set([1, 12, 25]);
  for (let i = 0; i < 30; i += 1) {
    const author = circleDemo.has(i) ? demo : dice.pick(authors);
    // The spots of one article lie in one province.
    const region = dice.pick(PLACES).address.slice(0, 2);
    // Different places from one region. A region with a single entry yields one spot even when
    // three are asked for.
    const places = dice.sample(
      PLACES.filter((p) => p.address.startsWith(region)),
      dice.int(1, 3),
    );
    const first = at(places, 0);
    const last = at(places, places.length - 1);
    const articleId = id();
    // The first three are 25, 115 and 205 minutes old, so the feed has fresh entries at any time;
    // the rest spread over about 45 days.
    const createdAt = i < 3 ? now - (i * 90 + 25) * MINUTE : now - HOUR - Math.floor(dice.float() * 45 * DAY);
    const hue = dice.int(0, 359);
    const pictureCount = dice.int(1, 6);
    const heights = [800, 600, 450, 900];
    // Only the first picture varies in height. The captions go round the places, so picture 4 of
    // an article with three places names the first one again.
    const pictures = Array.from({ length: pictureCount }, (_, n) =>
      pic(600, n === 0 ? dice.pick(heights) : 600, hue + n * 23, at(places, n % places.length).name),
    );
    const list: CircleSpot[] = places.map((p) => ({
      id: id(),
      articleId,
      title: p.name,
      content: dice.sample(SPOT_NOTES, 2).join(''),
      latitude: p.latitude,
      longitude: p.longitude,
      img: dice.chance(0.2) ? '' : pic(600, 400, hue + 60, p.name),
      address: p.address,
    }));
    const edited = dice.chance(0.35) ? after(createdAt) : null;
    // An article with several places is named after its first and last one. Without an edit,
    // updateTime stays empty, and the three counters are filled in after the row exists.
    const row: DbCircleArticle = {
      id: articleId,
      articleTitle:
        places.length > 1
          ? `从${first.name}到${last.name}，${dice.pick(CIRCLE_ROUTE_TAILS)}`
          : `${first.name}${dice.pick(CIRCLE_SUFFIXES)}`,
      content: dice.sample(CIRCLE_PARAGRAPHS, dice.int(2, 4)).join('\n'),
      pictureUrl: pictures.join(','),
      list,
      userId: author.custId,
      userName: author.nickName,
      profilePicture: author.avatarId,
      dianzanNum: 0,
      collectNum: 0,
      commentNum: 0,
      updateTime: edited === null ? '' : secondText(edited),
      addTime: secondText(createdAt),
      likedBy: new Set(dice.sample(othersThan(author.custId), dice.int(0, 8)).map((u) => u.custId)),
      collectedBy: new Set(dice.sample(othersThan(author.custId), dice.int(0, 5)).map((u) => u.custId)),
    };
    row.dianzanNum = row.likedBy.size;
    row.collectNum = row.collectedBy.size;
    const topCount = dice.pick([0, 1, 2, 3, 3, 4, 5]);
    for (let n = 0; n < topCount; n += 1) {
      const commenter = dice.pick(othersThan(author.custId));
      // Kept as a number, because commentTime is only text and the replies need the moment itself
      // to be dated after it.
      const time = after(createdAt);
      const top: DbCircleComment = {
        id: id(),
        articleId,
        parentId: null,
        custId: commenter.custId,
        userName: commenter.nickName,
        profilePicture: commenter.avatarId,
        content: dice.pick(CIRCLE_COMMENTS),
        commentTime: minuteText(time),
        dianzanNum: 0,
        likedBy: new Set(dice.sample(othersThan(commenter.custId), dice.int(0, 3)).map((u) => u.custId)),
      };
      top.dianzanNum = top.likedBy.size;
      circleComments.push(top);
      const replyCount = dice.chance(0.4) ? dice.int(1, 3) : 0;
      for (let r = 0; r < replyCount; r += 1) {
        // The first reply comes from the article's author, who is never the commenter here;
        // further replies come from anyone but the commenter.
        const replier = r === 0 ? author : dice.pick(othersThan(commenter.custId));
        const reply: DbCircleComment = {
          id: id(),
          articleId,
          parentId: top.id,
          custId: replier.custId,
          userName: replier.nickName,
          profilePicture: replier.avatarId,
          content: dice.pick(CIRCLE_REPLIES),
          commentTime: minuteText(after(time)),
          dianzanNum: 0,
          likedBy: new Set(dice.sample(othersThan(replier.custId), dice.int(0, 2)).map((u) => u.custId)),
        };
        reply.dianzanNum = reply.likedBy.size;
        circleComments.push(reply);
      }
    }
    // Counted after the comments are built, replies included.
    row.commentNum = circleComments.filter((c) => c.articleId === articleId).length;
    circleArticles.push(row);
  }

  // --- activities ---
  const activityTitles: WanTitle[] = ACTIVITY_KINDS.map((k, i) => ({
    wanTitleId: i + 1,
    wanTitleName: k.name,
  }));
  // Three levels with a catch-all node first at the second and third. Each catch-all has its own
  // id, so the same label occurs under many ids, and position 0 in those two columns means no
  // narrower choice.
  const cities: WanCity[] = REGIONS.map(([province, cityList]) => ({
    city_id: id(),
    name: province,
    level: 1,
    children: [
      { city_id: id(), name: ANY_PLACE, level: 2, children: [{ city_id: id(), name: ANY_PLACE, level: 3 }] },
      ...cityList.map(([city, districts]) => ({
        city_id: id(),
        name: city,
        level: 2,
        children: [
          { city_id: id(), name: ANY_PLACE, level: 3 },
          ...districts.map((name) => ({ city_id: id(), name, level: 3 })),
        ],
      })),
    ],
  }));
  // Shortens names for titles and tags: 杭州市 becomes 杭州 and 大理白族自治州 becomes 大理, while districts
  // such as 西湖区 stay as they are.
  const shortName = (name: string) => name.replace(/(白族自治州|省|市)$/, '');

  const activities: DbWanArticle[] = [];
  const signUps: WanBaoming[] = [];
  const activityDemo = new Set([0, 4, 9, 13, 17]);
  for (let i = 0; i < 20; i += 1) {
    const kind = at(ACTIVITY_KINDS, i % ACTIVITY_KINDS.length);
    // The same remainder that picks the kind, plus 1, so that the id matches the numbering of
    // activityTitles.
    const wanTitleId = (i % ACTIVITY_KINDS.length) + 1;
    const publisher = activityDemo.has(i) ? demo : dice.pick(authors);
    // Positions in the three picker columns; position 0 of columns 2 and 3 is "不限".
    const p = dice.int(0, cities.length - 1);
    const province = at(cities, p);
    const provinceChildren = province.children ?? [];
    // Activities 3, 10 and 17 cover a whole province. For the others the range starts at 1, so the
    // catch-all at position 0 is not drawn by chance.
    const c = i % 7 === 3 ? 0 : dice.int(1, provinceChildren.length - 1);
    const city = at(provinceChildren, c);
    const cityChildren = city.children ?? [];
    // No city means no district either, since the catch-all city has a single child and nothing to
    // draw from. Activities 2, 7, 12 and 17 also leave the district open.
    const d = c === 0 || i % 5 === 2 ? 0 : dice.int(1, cityChildren.length - 1);
    const district = at(cityChildren, d);
    // The narrowest place really chosen. Its id goes into wanArticleCity, so the catch-all ids are
    // not stored there.
    const chosen = c === 0 ? province : d === 0 ? city : district;
    const names = [province.name, city.name, district.name].filter((n) => n !== ANY_PLACE);
    // 北京市 is both province and city; keeping the first occurrence gives 北京市海淀区 instead of naming
    // the city twice.
    const uniqueNames = names.filter((n, k) => names.indexOf(n) === k);
    const venue = dice.pick(kind.venues);
    // Three days apart, from 28 days ago to 29 days ahead. Activity 9 was yesterday and activity
    // 10 is in two days, so half of them are over.
    const day = dayAt(now, i * 3 - 28);
    const wanArticleDay = dateText(day);
    const detailDate = dice.pick(kind.times);
    const address = `${uniqueNames.join('')} ${venue}`;
    const title = dice.pick(kind.titles).replace('{city}', shortName(c === 0 ? province.name : city.name));
    const hue = dice.int(0, 359);
    // Activity 6 has four places and gets exactly four sign-ups below, so the data contains a full
    // one.
    const maxPeople = i === 6 ? 4 : dice.pick([8, 10, 12, 15, 20, 30, 50]);
    const marks = [
      `#${kind.name}`,
      `#${shortName(uniqueNames.at(-1) ?? province.name)}`,
      `@${publisher.nickName}`,
    ];
    // cityIds holds the picker positions, not ids, and depends on the order of the tree, while
    // wanArticleCity holds an id. An activity dated today still has state 1; earlier days get 2.
    const row: DbWanArticle = {
      wanArticleId: id(),
      wanArticleTitle: title,
      wanArticleContent: [
        `<p>${kind.intro}</p>`,
        `<p><strong>时间：</strong>${wanArticleDay} ${detailDate}</p>`,
        `<p><strong>地点：</strong>${address}</p>`,
        `<p>${dice.pick(ACTIVITY_NOTES)}</p>`,
      ].join(''),
      wanArticleDay,
      detailDate,
      address,
      wanArticleCity: chosen.city_id,
      cityIds: `${p},${c},${d}`,
      wanTitleId,
      titleName: kind.name,
      wanArticleTopicName: i % 4 === 1 ? '' : marks.slice(0, dice.int(1, 3)).join(' '),
      maxPeople,
      picList: Array.from({ length: dice.int(1, 4) }, (_, n) => ({
        wanArticlePic: pic(750, 500, hue + n * 30, n === 0 ? title : `${kind.name} · ${n + 1}`),
      })),
      state: day >= startOfToday ? 1 : 2,
      avatarId: publisher.avatarId,
      nickName: publisher.nickName,
      custId: publisher.custId,
    };
    activities.push(row);
    // Leaves activities 2, 5, 8 and so on without sign-ups.
    if (i !== 6 && i % 3 === 2) continue;
    const count = i === 6 ? maxPeople : Math.min(maxPeople, dice.int(1, 9));
    // The publisher does not sign up for their own activity. The demo user can be drawn only for
    // activities 1, 6, 11 and 16, none of which are the demo user's own.
    const people = dice.sample(
      othersThan(publisher.custId).filter((u) => u.custId !== DEMO_CUST_ID || i % 5 === 1),
      count,
    );
    for (const person of people) {
      // Counted back from now or from the start of the activity's day, whichever is earlier, so a
      // sign-up is neither in the future nor later than the activity.
      signUps.push({
        wanArticleId: row.wanArticleId,
        baomingName: person.custId === DEMO_CUST_ID ? '许小满' : dice.pick(SURNAMES) + dice.pick(GIVEN_NAMES),
        baomingPhone:
          person.custId === DEMO_CUST_ID
            ? DEMO_PHONE
            : `1${dice.pick(['35', '36', '37', '38', '39', '50', '58', '86', '88'])}${String(dice.int(0, 99999999)).padStart(8, '0')}`,
        custId: person.custId,
        nickName: person.nickName,
        avatarId: person.avatarId,
        addTime: secondText(Math.min(now, day) - dice.int(1, 14 * 24 * 60) * MINUTE),
      });
    }
  }

  // --- messages ---
  const notices: DbNotice[] = NOTICES.map(([title, content], n) => ({
    title,
    content,
    addTime: minuteText(dayAt(now, -n * 4 - 1, 10 + (n % 3) * 3, 0)),
    custId: null,
  }));

  // --- personal records of the demo user ---
  const dayRecords: Array<Omit<CommemorationDay, 'id' | 'addTime'> & { created: number }> = [
    {
      eventName: '我们在一起',
      targetDay: dateText(dayAt(now, -412)),
      endTime: '',
      topUp: 1,
      prominent: 1,
      colour: 3,
      icon: '',
      type: 2,
      created: -410,
    },
    {
      eventName: '妈妈生日',
      targetDay: dateText(dayAt(now, 23)),
      endTime: '',
      topUp: 0,
      prominent: 1,
      colour: 4,
      icon: pic(200, 200, 20, '生日'),
      type: 2,
      created: -120,
    },
    {
      eventName: '考研倒计时',
      targetDay: dateText(dayAt(now, 68)),
      endTime: '',
      topUp: 1,
      prominent: 0,
      colour: 1,
      icon: '',
      type: 1,
      created: -60,
    },
    {
      eventName: '入职纪念',
      targetDay: dateText(dayAt(now, -730)),
      endTime: '',
      topUp: 0,
      prominent: 0,
      colour: 2,
      icon: '',
      type: 1,
      created: -300,
    },
    {
      eventName: '搬进新家',
      targetDay: dateText(dayAt(now, -95)),
      endTime: '',
      topUp: 0,
      prominent: 0,
      colour: 0,
      icon: pic(200, 200, 150, '新家'),
      type: 0,
      created: -95,
    },
    {
      eventName: '年度旅行',
      targetDay: dateText(dayAt(now, 40)),
      endTime: dateText(dayAt(now, 47)),
      topUp: 0,
      prominent: 0,
      colour: 1,
      icon: pic(200, 200, 200, '旅行'),
      type: 3,
      created: -20,
    },
  ];
  // `created` is a day offset used only for building addTime, so it is taken out before the rest
  // is stored. Being negative in all entries, it dates each record to 21:15 on a past day.
  const commemorationDays: DbRecord<CommemorationDay>[] = dayRecords.map(({ created, ...rest }) => ({
    custId: DEMO_CUST_ID,
    row: { id: id(), ...rest, addTime: secondText(dayAt(now, created, 21, 15)) },
  }));

  // Three entries today, the rest on days from the first of last month up to yesterday.
  const firstOfLastMonth = (() => {
    const d = new Date(now);
    // The day is set to 1 before the month is changed. On 31 March, going back a month first would
    // ask for 31 February and roll over into March again.
    d.setDate(1);
    d.setMonth(d.getMonth() - 1);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  })();
  // Rounded because a clock change makes the span an hour longer or shorter than whole days.
  const pastDays = Math.max(1, Math.round((startOfToday - firstOfLastMonth) / DAY));
  const diaryTimes = [
    dayAt(now, 0, 8, 30),
    dayAt(now, 0, 12, 10),
    dayAt(now, 0, 19, 45),
    ...Array.from({ length: 22 }, () =>
      dayAt(now, -dice.int(1, pastDays), dice.int(7, 22), dice.pick([0, 15, 30, 45])),
    ),
  ];
  const diary: DbRecord<DiaryEntry>[] = diaryTimes.map((time, n) => {
    // Cycles with the position, so the three entries dated today are one of each type.
    const type = ((n % 3) + 1) as 1 | 2 | 3;
    const words = DIARY_KINDS[type];
    // Type 1 skips the chance draw altogether. Without a place the address is empty and both
    // coordinates are null.
    const place = type !== 1 && dice.chance(0.5) ? dice.pick(DIARY_PLACES) : null;
    // Drawn once up front, because the picture uses the same text as its caption.
    const title = dice.pick(words.titles);
    return {
      custId: DEMO_CUST_ID,
      row: {
        id: id(),
        type,
        title,
        content: dice.pick(words.contents),
        pictureUrl: type === 2 && dice.chance(0.6) ? pic(600, 400, dice.int(0, 359), title) : '',
        address: place?.[0] ?? '',
        longitude: place?.[1] ?? null,
        latitude: place?.[2] ?? null,
        days: dateText(time),
        week: at(WEEKDAYS, new Date(time).getDay()),
        addTime: secondText(time),
      },
    };
  });

  // --- more topics of the first category, so that its topic list runs past one page of ten ---
  // Drawn last, so the rest of the world stays as it was; they have sections but no posts yet.
  for (const [topicName, topicBrief] of MORE_FIRST_TITLE_TOPICS) {
    // Built like the topics above, but kept out of `sectioned`, whose draws are already done, so
    // tiezi is a true 0.
    const topic: Topic = {
      topicId: id(),
      titleId: 1,
      topicName,
      topicImage: pic(400, 400, jitter(themeOf(1).hue), topicName),
      topicBrief,
      guanzhu: dice.int(12, 900),
      tiezi: 0,
      state: 1,
      isfollow: false,
    };
    topics.push(topic);
    topicTitles.set(
      topic.topicId,
      ['精华', ...dice.sample(SECTION_NAMES, 2)].map((topicTitleName) => ({
        topicTitleId: id(),
        topicTitleName,
      })),
    );
  }

  // The newest ordinary post of the first title. filter returns a new array, so sorting it leaves
  // the order of `articles` alone.
  const splashTarget = at(articles.filter((a) => plainHome(a) && a.titleId === 1).sort(newestFirst), 0);

  // Most fields hold the live arrays and maps, so posts appended to `articles` after this point
  // are in the database as well. Notices, commemoration days and diary entries are merged into new
  // arrays here, and the helpers that take `id` continue the same numbering.
  const db: Db = {
    users,
    sessions: new Sessions(settings),
    loginThrottle: new LoginThrottle(settings),
    titles,
    titlePics,
    topics,
    topicTitles,
    topicTitlePics,
    articles,
    comments,
    views: new Map([[DEMO_CUST_ID, viewed]]),
    circleArticles,
    circleComments,
    activities,
    signUps,
    activityTitles,
    cities,
    notices: [...notices, ...olderNotices(now)],
    replies: new Map([[DEMO_CUST_ID, replyItems]]),
    likes: new Map([[DEMO_CUST_ID, likeItems.slice(0, 10).map(({ at: _at, ...item }) => item)]]),
    commemorationDays: [...commemorationDays, ...moreCommemorationDays(now, id)],
    diary: [...diary, ...moreDiaryEntries(now, id, DEMO_CUST_ID, REVIEW_CUST_ID)],
    sysConfAdv: {
      advState: settings.advOn ? 1 : 2,
      advUrl: pic(750, 1334, 95, '朔禾 · 发现生活'),
      articleId: splashTarget.articleId,
    },
    platformText: PLATFORM_TEXT,
    nextId: 0,
  };
  // The first title's feed reaches a fourth page: older posts, numbered after every other record so
  // nothing seeded before them changes.
  for (const [n, row] of articles
    .filter((a) => plainHome(a) && a.titleId === 1)
    .sort(newestFirst)
    .slice(0, OLDER_FIRST_TITLE_POSTS)
    .entries()) {
    // Ordinary posts reach back 59 days and one hour at most, so 61 days puts these behind all of
    // them, one hour apart.
    const createdAt = now - 61 * DAY - n * HOUR;
    // Copies the text, pictures, author and views of a recent post under a new id and title. The
    // new Set is essential: the spread copies only the reference, and a like on one post would
    // otherwise show up on both.
    articles.push({
      ...row,
      articleId: id(),
      title: uniqueTitle(() => `${row.title}（旧文）`),
      addTime: minuteText(createdAt),
      createdAt,
      articleAdvUrl: '',
      articleAdvType: 0,
      articleAdvContent: '',
      likeCount: 0,
      pingLunCount: 0,
      likedBy: new Set<number>(),
    });
    // tiezi was counted before these posts existed, so it is raised here to stay equal to the
    // topic's approved posts.
    const topic = topics.find((t) => t.topicId === row.topicId);
    if (topic) topic.tiezi += 1;
  }
  // Must stay after the last call of `id`, so that the first record created at run time gets an
  // unused number.
  db.nextId = lastId + 1;
  return db;
}

/** How many older posts the first title gets beyond its own. */
const OLDER_FIRST_TITLE_POSTS = 10;

/** Only the demo accounts can log in with a password; authors have no password hash. */
function makeUser(
  custId: number,
  phone: string,
  nickName: string,
  avatarId: string,
  password: string | null,
): DbUser {
  // The sets are created per user. The demo user's followedTopics is filled in place, so a shared
  // set would make everyone follow the same topics.
  return {
    custId,
    phone,
    nickName,
    avatarId,
    passwordHash: password === null ? '' : hashPassword(password),
    blockedArticles: new Set(),
    blockedUsers: new Set(),
    followedTopics: new Set(),
  };
}
