/*
 * Checks the sign-up list of an activity: whose phone number is shown whole, whose middle digits
 * are hidden, and that each show asks again. The fixed rows hold whole numbers of other people, so
 * the masking seen on the screen is done by the page itself. One test leaves the page out and
 * calls the rig's service directly, to see that it masks the numbers as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { showAgain } from '@/testing/actions';
import { allByRole } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, type Rig, type RigOptions } from '@/testing/rig';

beforeAll(async () => {
  await import('./listuser.vue');
});

/**
 * The first row belongs to the user who logs in below. The last two cover a phone that is `null`
 * and one too short to be masked.
 */
const rows = [
  {
    custId: 1,
    nickName: '禾友小满',
    baomingName: '许小满',
    baomingPhone: '13800138000',
    addTime: '2026-12-01 10:00:00',
  },
  {
    custId: 7,
    nickName: '晚风',
    baomingName: '陈明轩',
    baomingPhone: '13912345678',
    addTime: '2026-12-02 11:00:00',
  },
  { custId: 8, nickName: '无号', baomingName: '李四', baomingPhone: null, addTime: '' },
  { custId: 9, nickName: '短号', baomingName: '王五', baomingPhone: '12345', avatarId: '' },
];

/** Opens the list of activity 42 with these sign-ups, or of a seeded activity with sign-ups (`null`). */
async function openList(options: RigOptions = {}, answer: unknown[] | null = rows): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  // An empty array is truthy, so it does replace the answer. Only `null` keeps the seeded
  // sign-ups.
  if (answer) rig.override('listSignUps', { body: { statusCode: 200, data: answer } });
  const id = answer ? 42 : rig.standin.db.signUps[0]!.wanArticleId;
  navigateTo(pageAddress('pages/rentdoor/listuser', { id }));
  await rig.pageReady();
  return rig;
}

/** Each row as [nickName, name, phone, time]. */
const shownRows = (rig: Rig) =>
  allByRole(rig.top(), 'listitem').map((li) => [
    li.querySelector('strong')?.textContent,
    ...Array.from(li.querySelectorAll('dd')).map((dd) => dd.textContent),
  ]);

describe('participants list', () => {
  it("shows the viewer's own number whole and everyone else's with the middle hidden", async () => {
    const rig = await openList({ loginAs: '13800138000' });
    expect(rig.sent('listSignUps').map((r) => r.query)).toEqual([{ wanArticleId: '42' }]);
    // Three digits, four stars and the last four digits remain: 13912345678 becomes 139****5678.
    // The five-digit number stays as it is and `null` shows as empty text.
    expect(shownRows(rig)).toEqual([
      ['禾友小满', '许小满', '13800138000', '2026-12-01 10:00:00'],
      ['晚风', '陈明轩', '139****5678', '2026-12-02 11:00:00'],
      ['无号', '李四', '', ''],
      ['短号', '王五', '12345', ''],
    ]);
  });

  it('hides the middle of every number from a viewer who is not logged in', async () => {
    const rig = await openList();
    // Without a login no row is the viewer's own, so the number in the first row is masked too.
    expect(shownRows(rig).map((r) => r[2])).toEqual(['138****8000', '139****5678', '', '12345']);
  });

  it('asks again on every show and shows an empty page for an activity without sign-ups', async () => {
    const rig = await openList({}, []);
    expect(shownRows(rig)).toEqual([]);
    // The new answer differs from the first one, so the row that appears proves that the page used
    // the second request.
    rig.override('listSignUps', { body: { statusCode: 200, data: rows.slice(1, 2) } });
    await showAgain();
    await rig.settle();
    expect(rig.sent('listSignUps')).toHaveLength(2);
    expect(shownRows(rig)).toHaveLength(1);
  });

  it("gets other people's numbers masked from the service already", async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
    // Picks an activity with at least one sign-up of another person, so that the masked branch of
    // the loop below is reached.
    const withOthers = rig.standin.db.signUps.find((s) => s.custId !== 1)!;
    const answer = await rig.callStandin<{ data: Array<{ custId: number; baomingPhone: string }> }>(
      'listSignUps',
      {
        wanArticleId: withOthers.wanArticleId,
      },
    );
    for (const row of answer.data) {
      if (row.custId === 1) expect(row.baomingPhone).toMatch(/^\d{11}$/);
      else expect(row.baomingPhone).toMatch(/^\d{3}\*{4}\d{4}$/);
    }
  });
});

hostileTable({
  page: () => openList({ loginAs: '13800138000' }, null),
  request: 'listSignUps',
  shown: (rig) => shownRows(rig),
  markupAt: 'data.0.baomingName',
});
