import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { shareLandingAddress } from '@/app/settings';
import { navigateTo } from '@/app/shell/navigation';
import { showAgain, tap, typeInto } from '@/testing/actions';
import { allByText, byRole, byText } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, useFakeClock, type Rig, type RigOptions } from '@/testing/rig';
import type { DbWanArticle } from '../../../standin/db';

// Puts the page's module in the cache before the first test, so the cost of loading it does not
// count against that test's time limit.
beforeAll(async () => {
  await import('./show.vue');
});

const showPath = 'pages/rentdoor/show';

/** An open activity of someone else's that the demo user has not signed up for, with places left. */
function openActivity(rig: Rig): DbWanArticle {
  // Places are counted from the sign-up rows and not from a stored number: with `maxPeople` 4 and
  // four rows, 4 < 4 is false and the activity is passed over. The demo user is `custId` 1 here.
  const row = rig.standin.db.activities.find(
    (a) =>
      a.state === 1 &&
      a.custId !== 1 &&
      !rig.standin.db.signUps.some((s) => s.wanArticleId === a.wanArticleId && s.custId === 1) &&
      rig.standin.db.signUps.filter((s) => s.wanArticleId === a.wanArticleId).length < a.maxPeople,
  );
  // Fails here with a clear reason if the seed changes, instead of later on an undefined id.
  if (!row) throw new Error('the seed has no open activity for the demo user');
  return row;
}

/**
 * `pick` runs after the mount and before the navigation, so it can both override answers and
 * return the id to open. Without it the page opens on an activity the demo user could join.
 * `options` is spread last and can therefore replace the default.
 */
async function openShow(options: RigOptions = {}, pick?: (rig: Rig) => number): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(showPath, { id: pick ? pick(rig) : openActivity(rig).wanArticleId }));
  await rig.pageReady();
  return rig;
}

const joinButton = (rig: Rig) => byRole(rig.top(), 'button', '参与');
/**
 * The digits must follow 剩 directly, so a negative count such as 剩-2个名额 would not be found and the
 * test would fail.
 */
const placesLine = (rig: Rig) => byRole(rig.top(), 'button', /剩\d+个名额/);
const toasts = (rig: Rig) => rig.platform.toasts.map((t) => t.text);
/**
 * A sheet that stays in the document but is hidden by an inline `display: none` counts as closed,
 * just like one that is absent.
 */
const sheetOpen = () =>
  document.querySelector('[role="dialog"][aria-label="信息填写"]:not([style*="display: none"])') !== null;

async function fillSignUp(name: string, phone: string): Promise<void> {
  await typeInto({ placeholder: '请输入您的姓名' }, name);
  await typeInto({ placeholder: '请输入您的手机号' }, phone);
}

describe('activity page', () => {
  it('a first load without an answer says so with 重试, never 0 places; 重试 shows the activity once the network is back', async () => {
    // The rejection carries no count, so it goes on failing until the test replaces it below.
    const rig = await openShow({ overrides: [['loadWanArticle', { reject: true }]] });
    expect(byRole(rig.top(), 'alert').textContent).toContain('加载失败');
    // A failed request tells nothing about the activity, so neither a number of places nor the
    // "does not exist" text may appear.
    expect(allByText(rig.top(), /剩\d+个名额|活动不存在或已删除/)).toEqual([]);
    rig.override('loadWanArticle', (_, real) => real());
    await tap({ role: 'button', name: '重试' });
    expect(rig.top().querySelector('[role="alert"]')).toBeNull();
    expect(placesLine(rig)).toBeTruthy();
  });

  it('shows the activity with its places left, description markup cleaned and detail pictures', async () => {
    const rig = await openShow({}, (r) => {
      r.override('loadWanArticle', {
        body: {
          statusCode: 200,
          data: {
            wanArticleId: 5,
            wanArticleTitle: '周末徒步',
            nickName: '禾友',
            titleName: '徒步',
            wanArticleDay: '2027-01-02',
            detailDate: '08:30',
            maxPeople: 10,
            joinpeople: 3,
            wanArticleContent:
              '<p><strong>集合</strong>地点</p><img src=x onerror="globalThis.__ran=1"><script>globalThis.__ran=2</script><a href="javascript:alert(1)" onclick="x()">链接</a>',
            picList: [{ wanArticlePic: '/back/pic/1.svg' }, { wanArticlePic: '/back/pic/2.svg' }],
          },
        },
      });
      return 5;
    });
    expect(byRole(rig.top(), 'heading', '周末徒步')).toBeTruthy();
    expect(byText(rig.top(), '2027-01-02 08:30')).toBeTruthy();
    // 10 places less 3 taken gives 7. The text is compared whole, with its surrounding spaces.
    expect(placesLine(rig).textContent).toBe(' 剩7个名额 > ');
    expect(byText(rig.top(), '禾友·10人一起')).toBeTruthy();
    // The cleaned markup in a real browser is checked by the journey; here nothing active may come through.
    const content = rig.top().querySelector('.activity-content')!;
    // The description brought in an image with an error handler, a script and a link with a
    // `javascript:` address; none of these elements or attributes may be left.
    expect(content.querySelectorAll('img, script, a, [onclick], [onerror]')).toHaveLength(0);
    expect(content.textContent).toContain('集合地点');
    expect(content.textContent).not.toContain('__ran');
    // The image's handler would have set this to 1 and the script to 2.
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
    expect(allByText(rig.top(), '详情图片')).toHaveLength(1);
    expect(rig.sent('loadWanArticle').map((r) => r.path)).toEqual(['/wanarticle/info/5']);
  });

  // The first row gives 10 - 12 = -2, which must show as 0; the second has no numbers to subtract;
  // the third gives exactly 4 - 4 = 0.
  it.each([
    ['10 places, 12 signed up', { maxPeople: 10, joinpeople: 12 }, 0],
    ['no counts at all', {}, 0],
    ['full', { maxPeople: 4, joinpeople: 4 }, 0],
  ])(
    'greys " 参与 " with %s (0 places left), saying it is full, for a user and a guest',
    async (_, counts, left) => {
      // Runs the same case logged in and as a guest. Fullness comes before the login check: the
      // guest stays on this page too.
      for (const options of [{ loginAs: '13800138000' as const }, {}]) {
        const rig = await openShow(options, (r) => {
          r.override('loadWanArticle', { body: { statusCode: 200, data: { wanArticleId: 5, ...counts } } });
          return 5;
        });
        expect(placesLine(rig).textContent).toBe(` 剩${left}个名额 > `);
        const join = joinButton(rig);
        expect(join.getAttribute('aria-disabled')).toBe('true');
        // `aria-describedby` holds an element id, so the reason is read from the element it points
        // to.
        expect(document.getElementById(join.getAttribute('aria-describedby')!)?.textContent).toBe('名额已满');
        // `aria-disabled` does not stop clicks by itself; the page has to ignore this tap.
        await tap(join);
        expect([sheetOpen(), rig.topPath()]).toEqual([false, showPath]);
        // Takes the first round's page away before the second is mounted, so the lookups by id and
        // the sheet check cannot meet a leftover.
        rig.unmount();
      }
    },
  );

  // The last column is a position in the list without the empty address. `/back/pic/3.svg` is the
  // fourth record, index 3, but becomes index 2 once the empty one is dropped.
  it.each([
    ['a carousel picture', '查看图片2', 1],
    ['a detail picture', '查看详情图片3', 2],
  ])('opens %s full-screen among all the pictures; an empty address shows none', async (_, name, start) => {
    const rig = await openShow({}, (r) => {
      const pictures = ['/back/pic/1.svg', '/back/pic/2.svg', '', '/back/pic/3.svg'];
      r.override('loadWanArticle', {
        body: {
          statusCode: 200,
          data: { wanArticleId: 5, picList: pictures.map((wanArticlePic) => ({ wanArticlePic })) },
        },
      });
      return 5;
    });
    await tap(byRole(rig.top(), 'button', name));
    expect(rig.platform.previews).toEqual([
      { urls: ['/back/pic/1.svg', '/back/pic/2.svg', '/back/pic/3.svg'], startIndex: start },
    ]);
  });

  it('says that an ended activity has ended and keeps " 参与 " off with that reason, places left or not', async () => {
    const rig = await openShow({ loginAs: '13800138000' }, (r) => {
      const ended = r.standin.db.activities.find((a) => a.state === 2)!;
      r.override('loadWanArticle', async (_request, real) => {
        const body = (await (await real()).json()) as { data: object };
        return new Response(
          JSON.stringify({ ...body, data: { ...body.data, maxPeople: 50, joinpeople: 1 } }),
        );
      });
      return ended.wanArticleId;
    });
    expect(placesLine(rig).textContent).toBe(' 剩49个名额 > ');
    expect(byText(rig.top(), '已结束')).toBeTruthy();
    const join = joinButton(rig);
    expect(join.getAttribute('aria-disabled')).toBe('true');
    expect(document.getElementById(join.getAttribute('aria-describedby')!)?.textContent).toBe('活动已结束');
    await tap(join);
    expect(sheetOpen()).toBe(false);
    expect(rig.sent('signUpActivity')).toEqual([]);
  });

  it('shows no reason on an open activity', async () => {
    const rig = await openShow({ loginAs: '13800138000' });
    // The attribute must be absent, not merely "false".
    expect(joinButton(rig).getAttribute('aria-disabled')).toBeNull();
    expect(joinButton(rig).hasAttribute('aria-describedby')).toBe(false);
    expect(allByText(rig.top(), /已结束/)).toHaveLength(0);
  });

  it('keeps the line breaks of a description written as plain text', async () => {
    const rig = await openShow({}, (r) => {
      r.override('loadWanArticle', {
        body: { statusCode: 200, data: { wanArticleId: 5, wanArticleContent: '集合：北门\n\n带水 & 帽子' } },
      });
      return 5;
    });
    const content = rig.top().querySelector('.activity-content')!;
    // The text below would pass even if the breaks were not displayed, so the class that marks
    // plain text is checked as well.
    expect(content.classList).toContain('activity-content--text');
    expect(content.textContent).toBe('集合：北门\n\n带水 & 帽子');
  });

  it('shows 0 places and no reason before the activity has arrived; a guest\'s " 参与 " then opens the login page', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    // The request stays unanswered, which holds the page in its state before any data.
    rig.override('loadWanArticle', { hang: true });
    navigateTo(pageAddress(showPath, { id: 5 }));
    await rig.pageReady();
    expect(placesLine(rig).textContent).toBe(' 剩0个名额 > ');
    // The 0 shown at this point means "not known yet", so it must not be explained as full.
    expect(joinButton(rig).hasAttribute('aria-describedby')).toBe(false);
    rig.override('loadWanArticle', {
      body: { statusCode: 200, data: { wanArticleId: 5, maxPeople: 9, joinpeople: 1 } },
    });
    // Showing the page again makes it ask again, and this time the new answer arrives: 9 - 1 = 8
    // places.
    await showAgain();
    await rig.settle();
    expect(placesLine(rig).textContent).toBe(' 剩8个名额 > ');
    expect(joinButton(rig).getAttribute('aria-disabled')).toBeNull();
    await tap(joinButton(rig));
    expect([sheetOpen(), rig.topPath(), rig.platform.lastToast()]).toEqual([
      false,
      'pages/login/login',
      '请登入',
    ]);
    expect(rig.sent('signUpActivity')).toEqual([]);
  });

  it('checks the name before the phone and sends nothing until both pass', async () => {
    const rig = await openShow({ loginAs: '13800138000' });
    await tap(joinButton(rig));
    // Each row mends what the row before was told off for. With both fields empty the name is
    // named first; 张 is one character, below the minimum of two; 12345678901 has eleven digits and
    // is still refused, so length alone is not enough.
    const cases: Array<[string, string, string]> = [
      ['', '', '请输入您的姓名！'],
      ['张', '', '请输入2-10个汉字！'],
      ['张三', '', '请输入您的手机号！'],
      ['张三', '12345678901', '请输入11位有效手机号！'],
    ];
    for (const [name, phone, message] of cases) {
      await fillSignUp(name, phone);
      await tap({ role: 'button', name: '确认报名' });
      expect(rig.platform.lastToast()).toBe(message);
    }
    expect(rig.sent('signUpActivity')).toHaveLength(0);
  });

  it('signs up once for two taps, empties and closes the sheet and opens the participants list 300 ms later', async () => {
    const rig = await openShow({ loginAs: '13800138000' });
    // `openShow` chose the activity itself, so its id is read back from the path of the load
    // request.
    const id = Number(rig.sent('loadWanArticle')[0]!.path.split('/').pop());
    await tap(joinButton(rig));
    await fillSignUp('许小满', '13800138000');
    // Starts here, before the confirm, so that the 300 ms wait begun by the success runs on the
    // fake clock.
    useFakeClock();
    const confirm = byRole(document.body, 'button', '确认报名');
    // Two bare clicks with nothing awaited between them: the second comes while the first request
    // is still open.
    confirm.click();
    confirm.click();
    await rig.settle();
    expect(rig.sent('signUpActivity').map((r) => r.body)).toEqual([
      { wanArticleId: id, baomingName: '许小满', baomingPhone: '13800138000' },
    ]);
    expect(toasts(rig)).toEqual(['报名成功！']);
    expect(sheetOpen()).toBe(false);
    // 299 ms still shows the activity and one more opens the list, which pins the delay at exactly
    // 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(rig.topPath()).toBe(showPath);
    await vi.advanceTimersByTimeAsync(1);
    await rig.pageReady();
    expect(rig.topPath()).toBe('pages/rentdoor/listuser');
    expect(rig.standin.db.signUps.filter((s) => s.wanArticleId === id && s.custId === 1)).toHaveLength(1);
  });

  it("shows the service's message on a refusal and keeps the sheet open with what was typed", async () => {
    const rig = await openShow({ loginAs: '13800138000' });
    // The refusal arrives as a normal answer with status code 400 in its body, not as a failed
    // request.
    rig.override('signUpActivity', { body: { statusCode: 400, msg: '名额已满' } });
    await tap(joinButton(rig));
    await fillSignUp('许小满', '13800138000');
    await tap({ role: 'button', name: '确认报名' });
    expect(toasts(rig)).toEqual(['名额已满']);
    expect(sheetOpen()).toBe(true);
    expect((byRole(document.body, 'textbox', /姓名/) as HTMLInputElement).value).toBe('许小满');
    expect(rig.topPath()).toBe(showPath);
  });

  it('closes the sheet by its close mark without clearing it', async () => {
    const rig = await openShow({ loginAs: '13800138000' });
    await tap(joinButton(rig));
    // The phone is left unfinished on purpose: closing must keep even a value that would not pass
    // the checks.
    await fillSignUp('许小满', '138');
    await tap({ role: 'button', name: '关闭' });
    expect(sheetOpen()).toBe(false);
    await tap(joinButton(rig));
    expect((byRole(document.body, 'textbox', /手机号/) as HTMLInputElement).value).toBe('138');
  });

  it('opens the participants list from the places line', async () => {
    const rig = await openShow();
    await tap(placesLine(rig));
    await rig.pageReady();
    expect(rig.topPath()).toBe('pages/rentdoor/listuser');
  });

  it('shares the landing address without picture and counts the share only when it went through', async () => {
    const rig = await openShow();
    const id = Number(rig.sent('loadWanArticle')[0]!.path.split('/').pop());
    rig.platform.shareSucceeds = false;
    await tap({ role: 'button', name: '分享' });
    await tap({ role: 'button', name: '微信' });
    expect(rig.sent('recordShare')).toHaveLength(0);
    // Depth 0 shows that the loading indicator was closed after the failure as well.
    expect([rig.platform.loadingDepth, rig.platform.lastToast()]).toEqual([0, '分享失败，请稍后重试']);
    rig.platform.shareSucceeds = true;
    await tap({ role: 'button', name: 'QQ' });
    expect(rig.platform.shares.map((s) => [s.target, s.href, s.imageUrl, s.title])).toEqual([
      ['wechat', shareLandingAddress, '', '立即下载体验APP'],
      ['qq', shareLandingAddress, '', '立即下载体验APP'],
    ]);
    // Two attempts, one record: the failed share to 微信 left nothing to count.
    expect(rig.sent('recordShare').map((r) => r.body)).toEqual([{ articleId: id }]);
    expect(rig.platform.loadingTitles).toEqual(['分享中...', '分享中...']);
  });
});

hostileTable({
  // Opens a fresh page at each call, so no row of the table inherits the state of another.
  page: () => openShow(),
  request: 'loadWanArticle',
  shown: (rig) => rig.top().textContent,
  markupAt: 'data.wanArticleTitle',
});
