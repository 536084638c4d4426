// The query each page takes, and the reading of a query as the page receives it (`onLoad`). Apart from the
// routes, which the entry carries: only the pages that read a query need this table.
import { id, oneOf, text, type Reader } from '@/service/answers';
import type { PagePath, Query } from './routes';

/** One query parameter: how the page reads it, what a link puts in it, and whether a link may leave it out. */
interface Param<Read, Build, Optional extends boolean> {
  read: Reader<Read>;
  optional: Optional;
  /** Only for the type: what a link puts there. */
  build?: Build;
}
const must = <R, B = R>(read: Reader<R>): Param<R, B, false> => ({ read, optional: false });
const may = <R, B = R>(read: Reader<R>): Param<R, B, true> => ({ read, optional: true });

const postId = must<number>(id);
const recordId = must<number>(id);
const editId = may<number>(id);

/** Every page with the parameters it reads when it loads; pages that read none take none. */
export const pageQueries = {
  'pages/homepage/home': {},
  'pages/splash/splash': {},
  'pages/share/share': {},
  'pages/login/login': {},
  'pages/homepage/huati': {},
  'pages/homepage/bankuai': {},
  'pages/shequpage/shequtiexq': { id: postId },
  'pages/wodepage/xiugaitie': { id: postId },
  'pages/shequpage/sousuo': {},
  'pages/weihuatipage/weuhuatixiangqingtie': {
    id: postId,
    /** Sent as 1 by the splash page; not read. */
    type: may<string, string | number>(text),
    /** Where the reader came from; decides where back goes. */
    formPage: may(oneOf('splash', 'weihuati')),
  },
  'pages/weihuatipage/fabu': {},
  'pages/homepage/shoyefabu': {},
  'pages/xiaoxipage/xitontonzi': {},
  'pages/xiaoxipage/huifu': {},
  'pages/login/xieyi': {},
  'pages/login/xieyi2': {},
  'pages/login/forgetpwd': {},
  'pages/login/loginbyphone': {},
  'pages/login/register': {},
  'pages/shequpage/shequ': {},
  'pages/weihuatipage/weihuati': {},
  'pages/xiaoxipage/xiaoxi': {},
  'pages/wodepage/wode': {},
  'pages/shequpage/shequxiangqin': { id: must<number>(id) },
  'pages/wodepage/wodebianji': {},
  'pages/wodepage/wodezuijin': {},
  'pages/wodepage/wodefabu': {},
  'pages/wodepage/rentdoor': {},
  'pages/wodepage/pingtai': {},
  'pages/wodepage/shezi': {},
  'pages/wodepage/commemorationDay': {},
  'pages/wodepage/addCommemorationDay': { id: editId },
  /** A new entry of the kind `type` ("1", "2", "3"), or the entry `id` to edit. */
  'pages/wodepage/addDiary': { type: may<string, string | number>(text), id: editId },
  'pages/wodepage/diaryList': {},
  'pages/wodepage/diaryDetail': { id: recordId },
  'pages/xiaoxipage/dianzhang': {},
  'pages/rentdoor/index': {},
  'pages/rentdoor/addArticle': { id: editId },
  /** The circle article id as the address carries it. */
  'pages/rentdoor/articleDetail': { id: must<string, string | number>(text) },
  /** The activity title filter. */
  'pages/rentdoor/list': { id: editId },
  'pages/rentdoor/show': { id: recordId },
  'pages/rentdoor/listuser': { id: recordId },
  'pages/rentdoor/send': { id: editId },
} as const satisfies Record<string, Record<string, Param<unknown, unknown, boolean>>>;

export type PageQueries = typeof pageQueries;

type Params<P extends PagePath> = (typeof pageQueries)[P];
type BuildOf<X> = X extends Param<infer R, infer B, boolean> ? (unknown extends B ? R : B) : never;

/** The query a link to page P gives: every required parameter, and the optional ones it chooses. */
export type LinkQuery<P extends PagePath> = {
  [K in keyof Params<P> as Params<P>[K] extends { optional: false } ? K : never]: BuildOf<Params<P>[K]>;
} & {
  [K in keyof Params<P> as Params<P>[K] extends { optional: true } ? K : never]?: BuildOf<Params<P>[K]>;
};

/** The query as page P reads it: an address typed into the browser may lack or spoil any parameter. */
export type PageQuery<P extends PagePath> = {
  [K in keyof Params<P>]?: Params<P>[K] extends Param<infer R, unknown, boolean> ? R : never;
};

/** Reads the query a page was opened with; parameters it does not take, or cannot read, are left out. */
export function readQuery<P extends PagePath>(path: P, query: Query): PageQuery<P> {
  const out: Record<string, unknown> = {};
  const params = pageQueries[path] as Record<string, Param<unknown, unknown, boolean>>;
  for (const [key, param] of Object.entries(params)) {
    const raw = query[key];
    const value = raw === undefined ? undefined : param.read(raw);
    if (value !== undefined) out[key] = value;
  }
  return out as PageQuery<P>;
}
