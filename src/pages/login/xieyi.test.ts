/*
 * Checks the two policy pages that open from the login page: the structure of their documents, and
 * what their 同意 and 拒绝 buttons do. openPolicy builds a stack of three pages, the me tab, the login
 * page and the policy, so that going back one page can be told from going back two. The small
 * readers below look only inside the article element of the top page. The last test starts from
 * the login page itself and opens the privacy policy through its link.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { operatorContact, operatorName } from '@/app/settings';
import { navigateTo } from '@/app/shell/navigation';
import { storeKeys } from '@/service/store';
import { tap, typeInto } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { mountRig, type Rig } from '@/testing/rig';

// Loads both page modules up front. An imported module is cached, so the first test to open a page
// does not spend its own time limit on loading it.
beforeAll(async () => {
  await Promise.all([import('./xieyi.vue'), import('./xieyi2.vue')]);
});

/**
 * Page path and heading. The paths also feed the type below, so a row added here widens what
 * openPolicy accepts.
 */
const policies = [
  ['pages/login/xieyi', '隐私政策'],
  ['pages/login/xieyi2', '用户协议'],
] as const;
type PolicyPath = (typeof policies)[number][0];

/** Opens the me tab, the login page over it and the policy page on top. */
async function openPolicy(path: PolicyPath): Promise<Rig> {
  const rig = await mountRig({ launch: '/pages/wodepage/wode', withoutLaunchFlow: true });
  navigateTo(pageAddress('pages/login/login'));
  navigateTo(pageAddress(path));
  // Both pages are pushed before this wait, so only the page on top has to become ready.
  await rig.pageReady();
  return rig;
}

/**
 * The trailing underscore keeps the global document reachable, which the last test uses.
 */
const document_ = (rig: Rig) => byRole(rig.top(), 'article');
const sectionHeadings = (rig: Rig) =>
  Array.from(document_(rig).querySelectorAll('h2')).map((h) => h.textContent ?? '');
/**
 * numbered(3) gives 一、 二、 三、. The list holds eleven numerals, so a larger count would still give
 * eleven.
 */
const numbered = (count: number) =>
  ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'].slice(0, count).map((n) => `${n}、`);

describe('policy documents', () => {
  it('the privacy policy: heading, version and dates, eleven numbered sections, the table of outside parts', async () => {
    const rig = await openPolicy('pages/login/xieyi');
    expect(byRole(rig.top(), 'heading', '隐私政策')).toBeTruthy();
    const doc = document_(rig);
    expect(doc.querySelector('h1')?.textContent).toBe('朔禾隐私政策');
    const blocks = Array.from(doc.children);
    // The three blocks after the h1, each as tag and text. tagName is in capitals for HTML
    // elements, hence the "P " in the patterns.
    const lines = blocks.slice(1, 4).map((p) => `${p.tagName} ${p.textContent}`);
    expect(blocks[0]?.tagName).toBe('H1');
    expect(lines).toEqual([
      expect.stringMatching(/^P 版本：/),
      expect.stringMatching(/^P 发布日期：/),
      expect.stringMatching(/^P 生效日期：/),
    ]);
    const headings = sectionHeadings(rig);
    // Cuts each heading just after its 、, which also handles the two-character 十一. A heading
    // without the mark gives indexOf -1, so the slice is empty and the comparison fails.
    expect(headings.map((h) => h.slice(0, h.indexOf('、') + 1))).toEqual(numbered(11));
    expect(Array.from(doc.querySelectorAll('table th')).map((th) => th.textContent)).toEqual([
      '名称',
      '用途',
      '收集的个人信息',
      '隐私政策地址',
    ]);
    expect(doc.querySelectorAll('ul, ol, strong').length).toBeGreaterThan(3);
    const text = doc.textContent ?? '';
    // What the phone keeps is named key by key, the way to cancel the account, and who to ask.
    for (const key of storeKeys) expect(text).toContain(key);
    expect(text).toContain('设置');
    expect(text).toContain('注销账号');
    expect(text).toContain(operatorName);
    expect(text).toContain(operatorContact);
  });

  it('the user agreement: a header with the date, nine sections each in its block, an empty footer', async () => {
    const rig = await openPolicy('pages/login/xieyi2');
    expect(byRole(rig.top(), 'heading', '用户协议')).toBeTruthy();
    const doc = document_(rig);
    expect(doc.querySelector('header > h1')?.textContent).toBe('朔禾用户协议');
    expect(doc.querySelector('header > p')?.textContent).toMatch(/^最近更新：/);
    const sections = Array.from(doc.querySelectorAll('section'));
    // Two characters are enough here, because the numerals up to nine have one character each. A
    // section without an h2 gives undefined and fails.
    expect(sections.map((s) => s.querySelector('h2')?.textContent?.slice(0, 2))).toEqual(numbered(9));
    expect(doc.querySelector('footer')?.innerHTML).toBe('');
    expect(doc.textContent).toContain(operatorContact);
  });
});

describe.each(policies)('%s', (path) => {
  it.each(['同意', '拒绝'])('"%s" goes back one page, once, and records nothing', async (button) => {
    const rig = await openPolicy(path);
    // A copy, because storageData is the live map: compared with itself it would be equal whatever
    // the button wrote.
    const store = new Map(rig.platform.storageData);
    const control = byRole(rig.top(), 'button', button);
    // Two direct clicks with nothing awaited between them, as in a quick double tap. If both went
    // back, only the me tab would be left on the stack.
    control.click();
    control.click();
    await rig.settle();
    expect(rig.stackPaths()).toEqual(['pages/wodepage/wode', 'pages/login/login']);
    expect(rig.platform.storageData).toEqual(store);
    expect(rig.requests).toEqual([]);
  });
});

it('agreeing to the privacy policy from the login page leaves its box and fields as they were', async () => {
  const rig = await mountRig({ launch: '/pages/wodepage/wode', withoutLaunchFlow: true });
  navigateTo(pageAddress('pages/login/login'));
  await rig.pageReady();
  await typeInto({ placeholder: '请输入手机号码' }, '13800138000');
  // The unticked round would show a policy page that ticks the box, the ticked round one that
  // clears it. The box is tapped only in the second round and starts that round unticked.
  for (const ticked of [false, true]) {
    if (ticked) await tap(byRole(document.body, 'checkbox'));
    await tap({ role: 'button', name: '《隐私政策》' });
    expect(rig.topPath()).toBe('pages/login/xieyi');
    await tap({ role: 'button', name: '同意' });
    expect(rig.topPath()).toBe('pages/login/login');
    expect(allByRole(document.body, 'checkbox')[0]?.getAttribute('aria-checked')).toBe(String(ticked));
  }
  expect(rig.stored('hasAgreedPrivacy')).toBe('');
});
