import { describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { stack } from '@/app/shell/stack';
import { cards, columns } from '@/pages/rentdoor/circle.testing';
import { showAgain, tap } from '@/testing/actions';
import { allByRole } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, type Rig } from '@/testing/rig';
import { DEMO_PHONE, REVIEW_PHONE } from '../../../standin/seed';

async function openMine(phone: string = DEMO_PHONE): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: phone as typeof DEMO_PHONE });
  navigateTo(pageAddress('pages/wodepage/rentdoor'));
  await rig.pageReady();
  return rig;
}

/**
 * Number() lets the article's user id match whether it is held as text or as a number. The result
 * is sorted because the waterfall spreads articles over columns, so page order cannot be compared
 * directly.
 */
const ownTitles = (rig: Rig, phone = DEMO_PHONE) => {
  const custId = rig.standin.db.users.find((u) => u.phone === phone)!.custId;
  return rig.standin.db.circleArticles
    .filter((a) => Number(a.userId) === custId)
    .map((a) => a.articleTitle)
    .sort();
};

describe('my circle articles', () => {
  it("shows the user's own articles in the waterfall, asked for 20 a page without a user field", async () => {
    const rig = await openMine();
    // Exact equality makes an added user field fail the test, and a second request too.
    expect(rig.sent('myCircleArticles').map((r) => r.query)).toEqual([{ page: '1', pageSize: '20' }]);
    expect(columns(rig).flat().sort()).toEqual(ownTitles(rig));
    expect(columns(rig)).toHaveLength(2);
    expect(rig.platform.loadingDepth).toBe(0);
  });

  it('a user without articles sees only the top bar', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, loginAs: REVIEW_PHONE });
    const reviewer = rig.standin.db.users.find((u) => u.phone === REVIEW_PHONE)!.custId;
    // Done after the login but before the page opens, so its first request already finds nothing.
    // openMine would navigate too early for this.
    rig.standin.db.circleArticles = rig.standin.db.circleArticles.filter(
      (a) => Number(a.userId) !== reviewer,
    );
    navigateTo(pageAddress('pages/wodepage/rentdoor'));
    await rig.pageReady();
    expect(cards(rig)).toEqual([]);
    expect(allByRole(rig.top(), 'list')).toEqual([]);
    expect(rig.top().querySelector('.page-placeholder')).toBeNull();
  });

  it('is rebuilt when shown again, so an article deleted meanwhile is gone', async () => {
    const rig = await openMine();
    // Taken before the deletion; the titles are sorted, so the remainder is already in the order
    // the final check needs.
    const [gone, ...rest] = ownTitles(rig);
    rig.standin.db.circleArticles = rig.standin.db.circleArticles.filter((a) => a.articleTitle !== gone);
    await showAgain();
    expect(columns(rig).flat().sort()).toEqual(rest);
  });

  it('goes back with the back button and opens the editor for a new article with the add button', async () => {
    const rig = await openMine();
    await tap({ role: 'button', name: '添加' });
    expect([rig.topPath(), stack.top.value?.query]).toEqual(['pages/rentdoor/addArticle', {}]);
    navigateBack();
    await rig.settle();
    expect(rig.topPath()).toBe('pages/wodepage/rentdoor');
    // The stack without its top entry, which is what one step back must leave.
    const below = rig.stackPaths().slice(0, -1);
    await tap({ role: 'button', name: '返回' });
    expect(rig.stackPaths()).toEqual(below);
  });

  // Markup is placed in the first record's title, since titles are what columns reads back.
  hostileTable({
    page: () => openMine(),
    request: 'myCircleArticles',
    shown: (rig) => columns(rig),
    markupAt: 'data.records.0.articleTitle',
    keeps: (hostile) => hostile.label !== 'fields of the wrong type',
  });
});
