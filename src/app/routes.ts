// The static configuration of the client: its name, the 43 pages in registration order, the tab bar and
// the address of every page with the query it takes.
import type { LinkQuery, PageQueries } from './queries';

export type { LinkQuery, PageQuery } from './queries';

export const appConfig = {
  displayName: '朔禾',
  versionName: '2.20.1',
  versionCode: 260,
  locale: 'zh-Hans',
  entryPage: 'pages/homepage/home' as const,
  pageBackground: '#F8F8F8',
  safeAreaBackground: '#F4F5F7',
} as const;

export interface RouteEntry {
  /** The page path without leading "/"; the navigation address is "/" + path. */
  path: PagePath;
  /** The registered title text. */
  title: string;
  /** "own": the page draws its own top bar; otherwise the shell shows the title in black on this colour. */
  topBar: 'own' | { background: string };
  pullDownRefresh: boolean;
  /** Position in the tab bar, for the five tab pages. */
  tab?: number;
  entry?: boolean;
}

const own = 'own' as const;
const system = (background: string) => ({ background });

function route(
  path: PagePath,
  title: string,
  topBar: RouteEntry['topBar'],
  pullDownRefresh: boolean,
  tab?: number,
): RouteEntry {
  return tab === undefined
    ? { path, title, topBar, pullDownRefresh }
    : { path, title, topBar, pullDownRefresh, tab };
}

export const routes: readonly RouteEntry[] = [
  { ...route('pages/homepage/home', '首页', own, true, 0), entry: true },
  route('pages/splash/splash', '', own, false),
  route('pages/share/share', '分享', own, false),
  route('pages/login/login', '登录', own, true),
  route('pages/homepage/huati', '话题', own, false),
  route('pages/homepage/bankuai', '板块', own, false),
  route('pages/shequpage/shequtiexq', '社区贴详情', own, false),
  route('pages/wodepage/xiugaitie', '修改贴', own, false),
  route('pages/shequpage/sousuo', '搜索', own, false),
  route('pages/weihuatipage/weuhuatixiangqingtie', '话题贴', own, false),
  route('pages/weihuatipage/fabu', '微话题发布', own, false),
  route('pages/homepage/shoyefabu', '首页发布', own, false),
  route('pages/xiaoxipage/xitontonzi', '系统通知', own, false),
  route('pages/xiaoxipage/huifu', '回复', own, false),
  route('pages/login/xieyi', '隐私政策', system('#fff'), false),
  route('pages/login/xieyi2', '用户协议', system('#fff'), false),
  route('pages/login/forgetpwd', '忘记密码', own, true),
  route('pages/login/loginbyphone', '手机号登入', own, true),
  route('pages/login/register', '注册', own, false),
  route('pages/shequpage/shequ', '社区', own, true, 1),
  route('pages/weihuatipage/weihuati', '微话题', own, true, 2),
  route('pages/xiaoxipage/xiaoxi', '消息', own, false),
  route('pages/wodepage/wode', '我的', own, false, 4),
  route('pages/shequpage/shequxiangqin', '社区详情', own, true),
  route('pages/wodepage/wodebianji', '我的编辑', own, false),
  route('pages/wodepage/wodezuijin', '我的最近', own, false),
  route('pages/wodepage/wodefabu', '我的发布', own, false),
  route('pages/wodepage/rentdoor', '禾社', own, true),
  route('pages/wodepage/pingtai', '平台', own, false),
  route('pages/wodepage/shezi', '设置', own, false),
  route('pages/wodepage/commemorationDay', '纪念日', own, true),
  route('pages/wodepage/addCommemorationDay', '新增纪念日', own, false),
  route('pages/wodepage/diaryList', '日记列表', own, true),
  route('pages/wodepage/addDiary', '新增日记', own, false),
  route('pages/wodepage/diaryDetail', '日记详情', own, false),
  route('pages/xiaoxipage/dianzhang', '点赞', own, false),
  route('pages/rentdoor/index', '', own, true, 3),
  route('pages/rentdoor/addArticle', '', own, false),
  route('pages/rentdoor/articleDetail', '', own, false),
  route('pages/rentdoor/list', '发布管理', system('#F2F4F3'), true),
  route('pages/rentdoor/show', '', own, false),
  route('pages/rentdoor/listuser', '参与人员', system('#F2F4F3'), false),
  route('pages/rentdoor/send', '发布管理', system('#fff'), false),
];

/** What a guest meets on a page that needs a user: the page's heading and a line of what it holds after login. */
export interface GuestCue {
  /** The heading of the page's own top bar, in its words. */
  title: string;
  line: string;
}

/**
 * The pages that show or edit only the logged-in user's own records. A guest meets the guest state there
 * instead of the page (src/app/shell/PageHost.vue): the page itself, and every request for the user's
 * records, waits until a user is stored.
 */
export const userPages: Partial<Record<PagePath, GuestCue>> = {
  'pages/xiaoxipage/xiaoxi': { title: '消息中心', line: '登录后查看收到的点赞、回复和系统通知' },
  'pages/xiaoxipage/xitontonzi': { title: '系统通知', line: '登录后查看系统通知' },
  'pages/xiaoxipage/huifu': { title: '回复', line: '登录后查看别人给你的回复' },
  'pages/xiaoxipage/dianzhang': { title: '点赞', line: '登录后查看别人给你的点赞' },
  'pages/wodepage/wodezuijin': { title: '最近浏览', line: '登录后查看最近浏览过的贴子' },
  'pages/wodepage/wodefabu': { title: '我的发布', line: '登录后查看和管理你发布的贴子' },
  'pages/wodepage/wodebianji': { title: '编辑个人资料', line: '登录后编辑头像、昵称和手机号' },
  'pages/wodepage/xiugaitie': { title: '修改贴', line: '登录后修改你发布的贴子' },
  'pages/wodepage/rentdoor': { title: '禾社', line: '登录后查看你发布的禾社文章' },
  'pages/wodepage/commemorationDay': { title: '纪念日', line: '登录后记下你的纪念日' },
  'pages/wodepage/addCommemorationDay': { title: '纪念日', line: '登录后新增和编辑你的纪念日' },
  'pages/wodepage/diaryList': { title: '日记', line: '登录后写日记、查看你的日记' },
  'pages/wodepage/addDiary': { title: '日记', line: '登录后写日记、编辑你的日记' },
  'pages/wodepage/diaryDetail': { title: '日记详情', line: '登录后查看你的日记' },
  'pages/homepage/shoyefabu': { title: '写文章', line: '登录后发布贴子' },
  'pages/weihuatipage/fabu': { title: '写文章', line: '登录后发布微话题贴子' },
  'pages/rentdoor/addArticle': { title: '发布', line: '登录后发布和编辑你的禾社文章' },
  'pages/rentdoor/send': { title: '发布管理', line: '登录后发布和编辑你的活动' },
};

/** Title text colour of the system navigation bar. */
export const systemBarTextColour = '#000000';

export interface TabEntry {
  page: TabPath;
  text: string;
  icon: string;
  selectedIcon: string;
}

export const tabBar = {
  colour: '#D0D0D0',
  selectedColour: '#ABD8AD',
  background: '#F4F5F7',
  fontSize: 10,
  iconWidth: 24,
  iconGap: 3,
  height: 50,
  tabs: [
    {
      page: 'pages/homepage/home',
      text: '首页',
      icon: '/static/tabbar/icon-home.png',
      selectedIcon: '/static/tabbar/icon-home-2.png',
    },
    {
      page: 'pages/shequpage/shequ',
      text: '热点',
      icon: '/static/tabbar/icon-shequ.png',
      selectedIcon: '/static/tabbar/icon-shequ-2.png',
    },
    {
      page: 'pages/weihuatipage/weihuati',
      text: '微话题',
      icon: '/static/tabbar/icon-weihuati.png',
      selectedIcon: '/static/tabbar/icon-weihuati-2.png',
    },
    {
      page: 'pages/rentdoor/index',
      text: '禾社',
      icon: '/static/tabbar/icon-heshe.png',
      selectedIcon: '/static/tabbar/icon-heshe-2.png',
    },
    {
      page: 'pages/wodepage/wode',
      text: '我的',
      icon: '/static/tabbar/icon-wode.png',
      selectedIcon: '/static/tabbar/icon-wode-2.png',
    },
  ] satisfies TabEntry[],
} as const;

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]));

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\//, ''));
}

/** The entry page and the tab pages are root pages: back there leaves the app. */
export function isRootPage(path: string): boolean {
  const r = findRoute(path);
  return r !== undefined && (r.entry === true || r.tab !== undefined);
}

export type Query = Record<string, string>;

// ---------------------------------------------------------------------------------------------
// Page addresses: one function that builds an address from the query a page takes (src/app/queries.ts),
// and the splitting of an address into its path and query.
// ---------------------------------------------------------------------------------------------

/** Every page's path. */
export type PagePath = keyof PageQueries;

/** The tab pages, which are only ever reached by switching tabs. */
export type TabPath =
  | 'pages/homepage/home'
  | 'pages/shequpage/shequ'
  | 'pages/weihuatipage/weihuati'
  | 'pages/rentdoor/index'
  | 'pages/wodepage/wode';

declare const addressBrand: unique symbol;
/** An address built by pageAddress: "/" + the path of page P and its query. */
export type PageAddress<P extends PagePath = PagePath> = string & { readonly [addressBrand]: P };

type QueryArgs<P extends PagePath> = keyof PageQueries[P] extends never
  ? []
  : Record<string, never> extends LinkQuery<P>
    ? [query?: LinkQuery<P>]
    : [query: LinkQuery<P>];

/** The address of page P with its query: pageAddress('pages/shequpage/shequxiangqin', { id: 3 }). */
export function pageAddress<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): PageAddress<P> {
  const pairs: Query = {};
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (value !== undefined) pairs[key] = String(value);
  }
  return formatAddress(path, pairs) as PageAddress<P>;
}

/** Splits a page address ("/path?a=1&b=2") into its path (without leading "/") and query. */
export function parseAddress(address: string): { path: string; query: Query } {
  const [rawPath = '', rawQuery = ''] = address.split(/\?(.*)/s, 2);
  const query: Query = {};
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    query[safeDecode(key)] = safeDecode(value);
  }
  return { path: rawPath.replace(/^\/+/, ''), query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

export function formatAddress(path: string, query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return '/' + path + (pairs.length > 0 ? '?' + pairs.join('&') : '');
}
