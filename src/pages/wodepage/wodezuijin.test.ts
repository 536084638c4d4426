// Recent views: the kind tabs and what each asks for, the today and earlier sections, the selected tab
// kept (and reloaded) on a re-show, entries opening their posts, and answers the page must distrust.
import { beforeAll, describe, expect, it } from 'vitest';
import { stack } from '@/app/shell/stack';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { hostileTable } from '@/testing/hostile';
import type { Answer, Rig, RigOptions } from '@/testing/rig';
import { DEMO, openOwnList } from '../xiaoxipage/ownLists.testing';

beforeAll(async () => {
  await import('./wodezuijin.vue');
});

const path = 'pages/wodepage/wodezuijin' as const;

const open = (overrides: NonNullable<RigOptions['overrides']> = []) =>
  openOwnList(path, { loginAs: DEMO, overrides });

/**
 * The id also goes into the picture path and the author's name, so the text of a row shows which
 * entry it came from.
 */
const entry = (id: number, title: string) => ({
  articleId: id,
  title,
  picList: `/p/${id}.png`,
  avatarId: '',
  nickName: `作者${id}`,
  timeDiff: '3小时前',
});
const groups = (today: unknown[], before: unknown[]): Answer => ({
  body: { statusCode: 200, data: { today, before } },
});

/** The sections as the user sees them: heading and entry titles. */
const shown = (rig: Rig) =>
  allByRole(rig.top(), 'region').map((section) => [
    byRole(section, 'heading').textContent,
    ...allByRole(section, 'listitem').map((li) => li.textContent?.trim()),
  ]);
/**
 * Gives a list and not a single name, so no selected tab, or two at once, fails the comparison as
 * well.
 */
const selectedTab = (rig: Rig) =>
  allByRole(rig.top(), 'tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim());

describe('recent views', () => {
  it('shows today and earlier entries under " 今天" and " 更早", leaving out an empty section', async () => {
    const rig = await open([['recentViews', groups([entry(1, '甲')], [entry(2, '乙'), entry(3, '丙')])]]);
    // The kind is sent twice, as the last part of the path and as articleType, and the two have to
    // agree.
    expect(rig.sent('recentViews').map((r) => [r.path, r.query])).toEqual([
      ['/custliulan/page/1', { articleType: '1', page: '1', pageSize: '10' }],
    ]);
    // A row's text is title, author and age without a gap: 甲 + 作者1 + 3小时前 reads as 甲作者13小时前. The
    // space before each heading is part of the expected text, as headings are not trimmed.
    expect(shown(rig)).toEqual([
      [' 今天', '甲作者13小时前'],
      [' 更早', '乙作者23小时前', '丙作者33小时前'],
    ]);
    rig.override('recentViews', groups([], [entry(2, '乙')]));
    await showAgain();
    expect(shown(rig)).toEqual([[' 更早', '乙作者23小时前']]);
    // With neither list in the answer there are no sections at all, while the three tabs stay
    // usable.
    rig.override('recentViews', { body: { statusCode: 200, data: {} } });
    await showAgain();
    expect([shown(rig), allByRole(rig.top(), 'tab').length]).toEqual([[], 3]);
  });

  it('asks for the kind of the tapped tab and keeps that tab, reloading its kind, on a re-show', async () => {
    const rig = await open();
    expect(selectedTab(rig)).toEqual(['文章']);
    await tap({ role: 'tab', name: '社区' });
    expect(rig.sent('recentViews').map((r) => [r.path, r.query.articleType])).toEqual([
      ['/custliulan/page/1', '1'],
      ['/custliulan/page/2', '2'],
    ]);
    // A reload alone would not prove much here: the selected tab and the kind asked for must both
    // survive the re-show, not fall back to 文章.
    await showAgain();
    expect(selectedTab(rig)).toEqual(['社区']);
    expect(rig.sent('recentViews').at(-1)?.path).toBe('/custliulan/page/2');
    await tap({ role: 'tab', name: '微话题' });
    expect(rig.sent('recentViews').at(-1)?.query).toEqual({ articleType: '3', page: '1', pageSize: '10' });
  });

  it('drops the answer of a tab the user has since left', async () => {
    const rig = await open();
    const answer = (title: string) => Response.json({ statusCode: 200, data: { today: [entry(8, title)] } });
    const community = heldAnswer(() => answer('社区帖'));
    // Only the answer for kind 2 is held back; kind 3 is answered at once, so the older request
    // finishes last.
    rig.override('recentViews', (request, real) =>
      request.query.articleType === '2' ? community.answer(request, real) : answer('话题帖'),
    );
    await tap({ role: 'tab', name: '社区' });
    await tap({ role: 'tab', name: '微话题' });
    community.release();
    // Without this wait the final check could run before the late answer arrives, and would then
    // pass even if the page showed it.
    await rig.waitFor(community.answered, 'the answer of 社区');
    expect(rig.sent('recentViews').map((r) => r.query.articleType)).toEqual(['1', '2', '3']);
    // The answer has no "before" list, so a single section is expected, and it holds the entry of
    // the tab selected last.
    expect([selectedTab(rig), shown(rig)]).toEqual([['微话题'], [[' 今天', '话题帖作者83小时前']]]);
  });

  // 文章 and 微话题 share one target page while 社区 has its own. Each tab gets the same entry 41, so the
  // target can depend on the selected tab alone.
  it.each([
    ['文章', 'pages/weihuatipage/weuhuatixiangqingtie'],
    ['社区', 'pages/shequpage/shequtiexq'],
    ['微话题', 'pages/weihuatipage/weuhuatixiangqingtie'],
  ])('an entry under "%s" opens its post', async (tab, target) => {
    const rig = await open([['recentViews', groups([entry(41, '帖')], [])]]);
    await tap({ role: 'tab', name: tab });
    await tap(byRole(allByRole(rig.top(), 'listitem')[0]!, 'button'));
    expect([rig.topPath(), String(stack.top.value?.query.id)]).toEqual([target, '41']);
  });
});

hostileTable({
  // One entry in each section gives the table something visible that a bad answer could disturb.
  page: () => open([['recentViews', groups([entry(1, '甲')], [entry(2, '乙')])]]),
  request: 'recentViews',
  shown,
  markupAt: ['data.today.0.title'],
  // Fields of the wrong type read as empty sections (the lists are not lists).
  keeps: (hostile) => hostile.label !== 'fields of the wrong type',
});
