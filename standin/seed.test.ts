/*
 * Builds one seeded store for a fixed moment and checks that its records agree with each other:
 * ids, counts, links between posts, topics and comments, picture captions, and dates. The store is
 * made once while the module loads and is shared by the suites, some of which also derive their
 * test tables from it, so a test that changed it would affect later ones. Records are checked
 * mostly by looking them up in the store directly; the feed handler is called only for paging. The
 * last suite builds further stores at the same and at later moments and compares them with the
 * shared one.
 */
import { describe, expect, it } from 'vitest';
import type { WanCity } from '../src/service/records';
import { checkPassword } from './auth';
import type { Db } from './db';
import { feedHandlers } from './handlers/feeds';
import { captionLayout, captionPhrases } from './pictures';
import { createSeed, DEMO_CUST_ID, DEMO_PHONE, REVIEW_PHONE } from './seed';
import { defaultSettings, type StandinSettings } from './settings';

// A base other than the default, so that an address built without the base stands out.
const settings: StandinSettings = { ...defaultSettings, base: '/seed-base', demoPassword: 'pw-for-tests-1' };
// Shortly after midnight, so that "today" holds very little time.
const NOW = new Date(2025, 2, 1, 0, 20, 0).getTime();
const db = createSeed(settings, NOW);

/**
 * Lists a node before its descendants, so a province with two cities gives province, city, city. A
 * node without children adds only itself.
 */
const flatCities = (nodes: WanCity[]): WanCity[] =>
  nodes.flatMap((n) => [n, ...flatCities(n.children ?? [])]);
/**
 * The map holds a list of sections per topic; the inner lists are joined here, so a section's
 * topic is no longer visible in the result.
 */
const sections = () => [...db.topicTitles.values()].flat();

/** Every string anywhere in the store, with where it was found. */
function strings(value: unknown, path: string, out: Array<[string, string]> = []): Array<[string, string]> {
  // Maps and Sets must be handled before the plain-object branch, because Object.entries finds
  // none of their entries. Map keys go into the path but are not collected as strings. The
  // recursive calls share `out`, and a path reads like "db.titlePics.1[0].titlePicUrl". A cycle in
  // the store would make this recurse without end.
  if (typeof value === 'string') out.push([path, value]);
  else if (value instanceof Map) for (const [k, v] of value) strings(v, `${path}.${String(k)}`, out);
  else if (value instanceof Set) [...value].forEach((v, i) => strings(v, `${path}[${i}]`, out));
  else if (Array.isArray(value)) value.forEach((v, i) => strings(v, `${path}[${i}]`, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) strings(v, `${path}.${k}`, out);
  return out;
}

describe('seed identities', () => {
  // Ids need to be unique within one row of this table, not across rows. Optional ids that are
  // absent become -1, so two of them in the same row show up as a duplicate.
  const tables: Array<[string, number[]]> = [
    ['users', db.users.map((u) => u.custId)],
    ['titles', db.titles.map((t) => t.titleId)],
    ['topics', db.topics.map((t) => t.topicId)],
    ['sections', sections().map((s) => s.topicTitleId)],
    ['articles', db.articles.map((a) => a.articleId)],
    ['comments', db.comments.map((c) => c.pinglunId)],
    ['circle articles', db.circleArticles.map((a) => a.id)],
    ['circle spots', db.circleArticles.flatMap((a) => a.list.map((s) => s.id ?? -1))],
    ['circle comments', db.circleComments.map((c) => c.id)],
    ['activities', db.activities.map((a) => a.wanArticleId)],
    ['activity titles', db.activityTitles.map((t) => t.wanTitleId)],
    ['cities', flatCities(db.cities).map((c) => c.city_id)],
    ['commemoration days', db.commemorationDays.map((d) => d.row.id ?? -1)],
    ['diary', db.diary.map((d) => d.row.id)],
  ];

  it.each(tables)('%s have unique ids below nextId', (_name, ids) => {
    // An empty list would pass both checks that follow, so it is refused first.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    // The comparison is strict: an id equal to the store's counter fails too.
    for (const id of ids) expect(id).toBeLessThan(db.nextId);
  });

  it('keeps the demo and review accounts with hashed passwords that check', () => {
    const demo = db.users.find((u) => u.phone === DEMO_PHONE);
    const reviewer = db.users.find((u) => u.phone === REVIEW_PHONE);
    // The ids are pinned as plain numbers because the commemoration seed writes 1 and 2 for these
    // accounts in constants of its own.
    expect(demo?.custId).toBe(1);
    expect(reviewer?.custId).toBe(2);
    for (const user of [demo, reviewer]) {
      expect(user?.passwordHash).not.toContain(settings.demoPassword);
      expect(checkPassword(settings.demoPassword, user?.passwordHash ?? '')).toBe(true);
      expect(checkPassword('wrong-password', user?.passwordHash ?? '')).toBe(false);
    }
    // The lookups by phone above take the first match, so a repeated number would hide an account
    // from them.
    expect(new Set(db.users.map((u) => u.phone)).size).toBe(db.users.length);
    expect(db.users.some((u) => u.custId > 2 && u.avatarId === '')).toBe(true);
  });

  it('prefixes every picture address with the service base', () => {
    // `picturePath` returns an address that starts with "/pic/". One stored without the base
    // therefore contains that text but fails the prefix check, and comparing with an empty list
    // prints its path on failure. The minimum count keeps the check from passing on a store with
    // hardly any pictures.
    const pictures = strings(db, 'db').filter(([, s]) => s.includes('/pic/'));
    expect(pictures.length).toBeGreaterThan(500);
    expect(pictures.filter(([, s]) => !s.startsWith('/seed-base/pic/'))).toEqual([]);
  });
});

describe('seed posts', () => {
  const articleById = new Map(db.articles.map((a) => [a.articleId, a]));

  it('files every post under a topic of its title and a section of its topic', () => {
    for (const a of db.articles) {
      const topic = db.topics.find((t) => t.topicId === a.topicId);
      expect(topic, `topic of ${a.articleId}`).toBeDefined();
      expect(topic?.titleId).toBe(a.titleId);
      expect(topic?.topicName).toBe(a.topicName);
      expect(db.topicTitles.get(a.topicId)?.map((s) => s.topicTitleId)).toContain(a.topicTitleId);
    }
    // Exactly one topic has no sections, whether its list is empty or absent from the map. Given
    // the loop above, that topic cannot hold a post, since a post needs a section of its own
    // topic.
    expect(db.topics.filter((t) => (db.topicTitles.get(t.topicId) ?? []).length === 0)).toHaveLength(1);
  });

  it('counts comments and likes as the stored rows have them', () => {
    for (const a of db.articles) {
      // Filtering by post alone includes replies as well as top-level comments, so `pingLunCount`
      // has to cover both.
      const own = db.comments.filter((c) => c.articleId === a.articleId);
      expect(a.pingLunCount, `comments of ${a.articleId}`).toBe(own.length);
      expect(a.likeCount).toBe(a.likedBy.size);
      expect(a.likedBy.has(a.custId)).toBe(false);
    }
    // Only posts in state 2 count towards a topic's `tiezi`; those in other states are stored but
    // left out.
    for (const t of db.topics)
      expect(t.tiezi).toBe(db.articles.filter((a) => a.topicId === t.topicId && a.state === 2).length);
  });

  it('answers comments under top-level comments of the same post, later than what they answer', () => {
    const byId = new Map(db.comments.map((c) => [c.pinglunId, c]));
    expect(db.comments.some((c) => c.fupId !== 0)).toBe(true);
    for (const c of db.comments) {
      const post = articleById.get(c.articleId);
      expect(post?.state).toBe(2);
      // The Infinity fallback makes the comparison fail when the post is missing, instead of
      // letting it slip through. The parent's time below is handled the same way.
      expect(c.createdAt).toBeGreaterThan(post?.createdAt ?? Infinity);
      expect(c.createdAt).toBeLessThanOrEqual(NOW);
      if (c.fupId === 0) continue;
      const parent = byId.get(c.fupId);
      // Threads are one level deep: a reply points at a comment whose own `fupId` is 0, not at
      // another reply. A reply may carry the same time as its parent.
      expect(parent?.fupId).toBe(0);
      expect(parent?.articleId).toBe(c.articleId);
      expect(c.createdAt).toBeGreaterThanOrEqual(parent?.createdAt ?? Infinity);
    }
  });

  it('fills every home title with at least two pages of posts, the first title more', () => {
    for (const t of db.titles) {
      const home = db.articles.filter((a) => a.articleType === 1 && a.state === 2 && a.titleId === t.titleId);
      // With pages of 10, more than 10 posts means a second page exists. The first title needs at
      // least 25, which gives pages of 10, 10 and 5.
      expect(home.length, t.titleName).toBeGreaterThan(t.titleId === 1 ? 24 : 10);
    }
    for (const type of [1, 2, 3])
      expect(db.articles.filter((a) => a.articleType === type).length).toBeGreaterThan(50);
  });

  it.each(db.titles.map((t) => [t.titleName, t.titleId] as const))(
    'answers a second page under the chip %s, every post under a topic of that chip',
    async (_name, titleId) => {
      const chipTopics = new Set(db.topics.filter((t) => t.titleId === titleId).map((t) => t.topicId));
      const pageOf = async (page: number) => {
        // The handler is called directly, without a server, as a guest with no token. It is looked
        // up with optional chaining, so if it were absent, reading `answer.data` would throw and
        // fail the test.
        const answer = (await feedHandlers.getArticlePage?.({
          db,
          settings,
          params: {},
          query: {},
          body: undefined,
          token: '',
          user: null,
          data: { titleId, articleType: 1, page, pageSize: 10 },
        })) as { data: { records: Array<{ topicId: number }> } };
        return answer.data.records;
      };
      // The awaits in the array run one after the other, page 1 first. The first page must be full
      // and the second may be short, but not empty.
      const [first, second] = [await pageOf(1), await pageOf(2)];
      expect(first).toHaveLength(10);
      expect(second.length).toBeGreaterThan(0);
      for (const row of [...first, ...second]) expect(chipTopics.has(row.topicId)).toBe(true);
    },
  );

  it('ranks micro-topic posts by clearly different view counts', () => {
    // One repeated view count makes the set smaller than the list, so no two of these posts may
    // tie.
    const views = db.articles.filter((a) => a.articleType === 3 && a.state === 2).map((a) => a.viewNum);
    expect(new Set(views).size).toBe(views.length);
  });

  it('points banners, advertisements and the splash at real posts', () => {
    // An unknown id gives false, so a link to a post that does not exist fails just like one to a
    // post of another type or state.
    const home = (id: number) => articleById.get(id)?.articleType === 1 && articleById.get(id)?.state === 2;
    for (const t of db.titles) {
      const pics = db.titlePics.get(t.titleId) ?? [];
      expect(pics.length).toBeGreaterThanOrEqual(3);
      // An `articleId` of -1 marks a picture without a post. Each title has exactly one, and it is
      // skipped when the links are followed.
      expect(pics.filter((p) => p.articleId === -1)).toHaveLength(1);
      for (const p of pics) if (p.articleId !== -1) expect(home(p.articleId)).toBe(true);
    }
    for (const p of db.topicTitlePics) {
      expect(sections().some((s) => s.topicTitleId === p.topicTitleId)).toBe(true);
      if (p.articleId !== -1) expect(articleById.get(p.articleId)?.topicTitleId).toBe(p.topicTitleId);
    }
    const adverts = db.articles.filter((a) => a.articleAdvUrl);
    // `arrayContaining` asks that both types occur and lets them repeat.
    expect(adverts.map((a) => a.articleAdvType).sort()).toEqual(expect.arrayContaining([1, 2]));
    for (const a of adverts) {
      // The meaning of `articleAdvContent` depends on the type: for 1 it is a post's id, converted
      // to a number for the lookup, otherwise a web address.
      if (a.articleAdvType === 1) expect(articleById.get(Number(a.articleAdvContent))?.state).toBe(2);
      else expect(String(a.articleAdvContent)).toMatch(/^https:\/\//);
    }
    expect(home(db.sysConfAdv.articleId)).toBe(true);
  });
});

// Splitting at commas is sound because `picturePath` encodes the caption: a comma in it becomes
// %2C and a slash %2F, so neither can end an address early. "/pic/750x360/10/….svg" yields width
// 750 and height 360; avatar addresses have no size, do not match and are dropped.
describe('seed pictures', () => {
  // Every generated picture anywhere in the store (lists of pictures are joined with commas).
  const drawn = strings(db, 'db')
    .flatMap(([path, s]) => s.split(',').map((address) => [path, address] as const))
    .map(([path, address]) => [path, /\/pic\/(\d+)x(\d+)\/\d+\/([^/]*)\.svg$/.exec(address)] as const)
    .filter((entry): entry is readonly [string, RegExpExecArray] => entry[1] !== null)
    .map(([path, m]) => ({
      path,
      w: Number(m[1]),
      h: Number(m[2]),
      caption: decodeURIComponent(m[3] ?? ''),
    }));

  it('never cuts a caption inside a phrase: it wraps, or ends with "…" after a whole phrase', () => {
    expect(drawn.length).toBeGreaterThan(500);
    for (const { path, w, h, caption } of drawn) {
      const layout = captionLayout(caption, w, h);
      expect(layout.cut, `${path}: ${caption}`).not.toBe('inside');
      expect(layout.lines.length).toBeLessThanOrEqual(2);
      // What is shown, without "…", is the caption itself or a run of its whole phrases.
      const shown = layout.lines.join('').replace(/…$/, '').replace(/\s|·/g, '');
      // Whitespace is collapsed the same way as in `captionLayout`, so both sides split into the
      // same phrases.
      const phrases = captionPhrases(caption.replace(/\s+/g, ' ').trim());
      // The candidates are the first phrase, the first two, and so on, each without its closing
      // marks. Spaces and "·" are removed on both sides because the layout drops them at a line's
      // end. For "摄影 · 秋天的银杏：手机也能拍出氛围感，附上…" cut after the third phrase, both sides give
      // "摄影秋天的银杏：手机也能拍出氛围感".
      const prefixes = phrases.map((_, i) =>
        phrases
          .slice(0, i + 1)
          .join('')
          .replace(/[\s，。：；！？、｜·,.;:!?…]+$/u, '')
          .replace(/\s|·/g, ''),
      );
      // On an array, `toContain` wants an equal element, so text that stops in the middle of a
      // phrase matches none of them.
      expect(prefixes, `${path}: ${caption}`).toContain(shown);
    }
  });

  it('shows whole post titles on banners, not a fixed number of characters', () => {
    const banners = [...db.titlePics.values()].flat().filter((p) => p.articleId !== -1);
    for (const b of banners) {
      const post = db.articles.find((a) => a.articleId === b.articleId);
      expect(decodeURIComponent(b.titlePicUrl)).toContain(post?.title);
    }
  });
});

describe('seed messages and records of the demo user', () => {
  it('addresses replies and likes to the demo user about the demo user’s own posts', () => {
    const replies = db.replies.get(DEMO_CUST_ID) ?? [];
    const likes = db.likes.get(DEMO_CUST_ID) ?? [];
    expect(replies.length).toBeGreaterThanOrEqual(8);
    expect(likes.length).toBeGreaterThanOrEqual(8);
    for (const r of replies) {
      const comment = db.comments.find((c) => c.pinglunId === r.pinglunId);
      expect(comment?.articleId).toBe(r.articleId);
      expect(comment?.fupId).toBe(0);
      expect(db.articles.find((a) => a.articleId === r.articleId)?.custId).toBe(DEMO_CUST_ID);
      // `authorId` is the owner of the post, the same account as in the line above, not the writer
      // of the comment.
      expect(r.authorId).toBe(DEMO_CUST_ID);
    }
    // Likes are matched to the demo user's posts through their `picList`.
    const demoPictures = db.articles.filter((a) => a.custId === DEMO_CUST_ID).map((a) => a.picList);
    for (const l of likes) expect(demoPictures).toContain(l.picList);
    const states = db.articles.filter((a) => a.custId === DEMO_CUST_ID).map((a) => a.state);
    // Set equality works both ways: each of the three states must occur among the demo user's
    // posts, and no other may.
    expect(new Set(states)).toEqual(new Set([1, 2, 3]));
  });

  it('keeps recent views in time order, some of them today', () => {
    const views = db.views.get(DEMO_CUST_ID) ?? [];
    const startOfToday = new Date(2025, 2, 1).getTime();
    // Both sides are mapped copies, so sorting one leaves the stored order alone. Entries are
    // pairs of post id and time, oldest first, and equal times are accepted.
    expect(views.map(([, t]) => t)).toEqual(views.map(([, t]) => t).sort((a, b) => a - b));
    // With the store built at 00:20, only a view from the last 20 minutes satisfies this.
    expect(views.some(([, t]) => t >= startOfToday && t <= NOW)).toBe(true);
    expect(views.some(([, t]) => t < startOfToday)).toBe(true);
    for (const [id] of views) expect(db.articles.find((a) => a.articleId === id)?.state).toBe(2);
  });

  it('keeps diary entries on their own day, from last month to the next, of all three kinds', () => {
    expect(new Set(db.diary.map((d) => d.row.type))).toEqual(new Set([1, 2, 3]));
    for (const { custId, row } of db.diary) {
      expect(db.users.some((u) => u.custId === custId)).toBe(true);
      expect(row.addTime.slice(0, 10)).toBe(row.days);
      // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison
      // works, both ends included.
      expect(row.days >= '2025-02-01' && row.days <= '2025-04-30').toBe(true);
    }
    const demoDays = db.diary.filter((d) => d.custId === DEMO_CUST_ID).map((d) => d.row.days);
    expect(demoDays.some((day) => day < '2025-03-01')).toBe(true);
    expect(demoDays).toContain('2025-03-01');
    // April needs an offset of at least 31 days from 1 March: 30 days ahead is still 31 March,
    // while 38 days is 8 April.
    expect(demoDays.some((day) => day >= '2025-04-01')).toBe(true);
    // Another account's entries sit beside the demo user's, for the refusals.
    expect(db.diary.some((d) => d.custId !== DEMO_CUST_ID && d.row.days === '2025-03-01')).toBe(true);
  });
});

describe('seed circle and activities', () => {
  it('counts circle comments and threads replies under comments of the same article', () => {
    for (const a of db.circleArticles) {
      expect(a.commentNum).toBe(db.circleComments.filter((c) => c.articleId === a.id).length);
      expect(a.dianzanNum).toBe(a.likedBy.size);
      expect(a.collectNum).toBe(a.collectedBy.size);
      const pictures = (a.pictureUrl ?? '').split(',');
      expect(pictures.length).toBeGreaterThanOrEqual(1);
      expect(pictures.length).toBeLessThanOrEqual(6);
      expect(a.list.every((s) => s.articleId === a.id)).toBe(true);
    }
    for (const c of db.circleComments) {
      // Circle comments mark the top level with a null `parentId`, where post comments use a
      // `fupId` of 0. Replies are again one level deep.
      if (c.parentId === null) continue;
      const parent = db.circleComments.find((p) => p.id === c.parentId);
      expect(parent?.parentId).toBeNull();
      expect(parent?.articleId).toBe(c.articleId);
    }
    expect(db.circleComments.some((c) => c.parentId !== null)).toBe(true);
  });

  it('stores picker positions that lead to the activity’s place', () => {
    for (const a of db.activities) {
      // `cityIds` holds list positions, not city ids: "0,2,1" means the first province, its third
      // city and that city's second district. A missing part becomes -1, which finds nothing and
      // fails the check below.
      const [p, c, d] = a.cityIds.split(',').map(Number);
      const province = db.cities[p ?? -1];
      const city = province?.children?.[c ?? -1];
      const district = city?.children?.[d ?? -1];
      expect(province && city && district, a.cityIds).toBeTruthy();
      // "不限" stands for the node above it.
      const expected =
        city?.name === '不限'
          ? province?.city_id
          : district?.name === '不限'
            ? city?.city_id
            : district?.city_id;
      // The city is tested for "不限" before the district, so an unrestricted city gives the
      // province's id whatever the district is called.
      expect(a.wanArticleCity).toBe(expected);
      expect(db.activityTitles.find((t) => t.wanTitleId === a.wanTitleId)?.wanTitleName).toBe(a.titleName);
    }
  });

  it('signs people up at most once, within the places, with valid names and phones', () => {
    for (const a of db.activities) {
      const rows = db.signUps.filter((s) => s.wanArticleId === a.wanArticleId);
      expect(rows.length).toBeLessThanOrEqual(a.maxPeople);
      expect(new Set(rows.map((r) => r.custId)).size).toBe(rows.length);
      // The account that owns the activity does not appear among its own sign-ups.
      expect(rows.some((r) => r.custId === a.custId)).toBe(false);
      for (const r of rows) {
        expect(r.baomingName).toMatch(/^[\u4e00-\u9fa5]{2,10}$/);
        expect(r.baomingPhone).toMatch(/^1\d{10}$/);
      }
    }
    // At least one activity is exactly full, so the store also contains the case where no place is
    // left.
    expect(
      db.activities.some(
        (a) => db.signUps.filter((s) => s.wanArticleId === a.wanArticleId).length === a.maxPeople,
      ),
    ).toBe(true);
  });
});

describe('seed determinism', () => {
  // Password hashes are blanked so that they take no part in the comparison. The users are copied
  // first, which leaves the shared store unchanged.
  const withoutHashes = (seed: Db) => ({
    ...seed,
    users: seed.users.map((u) => ({ ...u, passwordHash: '' })),
  });

  it('builds the same store twice for the same moment', () => {
    expect(withoutHashes(createSeed(settings, NOW))).toEqual(withoutHashes(db));
  });

  it('moves the times with the moment it is built for', () => {
    const later = createSeed(settings, NOW + 3 * 86_400_000);
    // Taking the three days off again must give the original times to the millisecond, in the same
    // order of posts.
    expect(later.articles.map((a) => a.createdAt - 3 * 86_400_000)).toEqual(
      db.articles.map((a) => a.createdAt),
    );
    expect(later.diary.some((d) => d.row.days === '2025-03-04')).toBe(true);
  });

  it('draws the same world at every hour of a day: the journeys meet the same records whenever they run', () => {
    // Only ids, titles, pictures and the number of comments are compared; times are left out
    // because they follow the moment of building.
    const drawn = (seed: Db) => ({
      posts: seed.articles.map((a) => [a.articleId, a.title, a.picList]),
      circle: seed.circleArticles.map((a) => [a.id, a.articleTitle, a.pictureUrl]),
      activities: seed.activities.map((a) => [a.wanArticleId, a.wanArticleTitle]),
      comments: seed.comments.length,
    });
    const first = drawn(db);
    // Counted from 00:20, these offsets run from 01:20 to 23:50, so each store is still built on
    // the same day.
    for (const hours of [1, 6, 11.5, 17, 23.5]) {
      expect(drawn(createSeed(settings, NOW + hours * 3_600_000))).toEqual(first);
    }
  });
});
