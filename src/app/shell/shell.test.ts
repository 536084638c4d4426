/*
 * Drives the navigation shell end to end: the route table, the page stack and its moves, page
 * lifecycle hooks, the browser history binding, the palettes in theme.css, and the stored palette
 * and font size on the page host. The stack lives in module-level state, so tests that read it
 * first mount a rig with a chosen launch page and then call the moves directly. Each move ends by
 * hiding, unloading or showing the affected page contexts and telling the listeners. Preference
 * tests write straight into the storage double and then show or open a page, since that is when
 * the values are read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { showAgain, tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { createPlatformDouble } from '@/testing/platformDouble';
import { mountRig } from '@/testing/rig';
import { hasPage, pageLoader } from '../pages';
import { appConfig, routes, tabBar } from '../routes';
import { addressFromHash, bindHistory } from './history';
import { themeColours } from './palette';
import { onBackPress, onHide, onShow, onUnload, pageContextKey, PageContext } from './lifecycle';
import { onLoad } from './onLoad';
import { navigateBack, navigateTo, pressBack, reLaunch, stack, switchTab, topAddress } from './stack';

describe('route table and tab bar', () => {
  it('holds the 43 pages with the home page as the one entry and five tabs in order', () => {
    expect(routes).toHaveLength(43);
    expect(routes.filter((r) => r.entry).map((r) => r.path)).toEqual(['pages/homepage/home']);
    // Tab indexes start at 0, so the filter compares with undefined instead of testing truthiness.
    // It also returns a new array, which keeps the sort from reordering the shared route table.
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => (a.tab ?? 0) - (b.tab ?? 0));
    expect(tabs.map((r) => r.path)).toEqual(tabBar.tabs.map((t) => t.page));
    expect(tabBar.tabs.map((t) => t.text)).toEqual(['首页', '热点', '微话题', '禾社', '我的']);
  });

  it('finds a built page at its route path and no page where there is no file', async () => {
    await expect(hasPage('pages/homepage/home')).resolves.toBe(true);
    await expect(hasPage('pages/rentdoor/show')).resolves.toBe(true);
    // An unknown path resolves to false; it must not reject.
    await expect(hasPage('pages/homepage/nowhere')).resolves.toBe(false);
  });
});

describe('page stack', () => {
  it('switching to a tab closes every pushed page; back from the first pushed page shows the tab', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    navigateTo('/pages/login/login');
    navigateTo('/pages/login/xieyi');
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/login/login', 'pages/login/xieyi']);
    // With login and xieyi pushed, going back by 1 splices from index 1 and closes only xieyi.
    navigateBack(1);
    expect(rig.topPath()).toBe('pages/login/login');
    switchTab('/pages/weihuatipage/weihuati');
    // The home tab stays live: switchTab empties the pushed pages only, and each tab keeps its
    // instance until a relaunch or reset clears the tabs.
    expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/weihuatipage/weihuati']);
    navigateTo('/pages/login/login');
    // Asking for more than is there is clamped: with one page pushed, the splice starts at max(0,
    // 1 - 5) = 0 and removes that one page. The selected tab is then on top and is never closed by
    // going back.
    navigateBack(5);
    expect(rig.topPath()).toBe('pages/weihuatipage/weihuati');
  });

  it('relaunch closes every page, tabs included, and a tab reached afterwards is a new instance', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    // Kept for an identity check below, because a rebuilt home page has the same path and only the
    // instance tells the two apart.
    const firstHome = stack.top.value;
    reLaunch('/pages/splash/splash');
    expect(rig.stackPaths()).toEqual(['pages/splash/splash']);
    // The splash page is not a tab, so it sits among the pushed pages and switchTab closes it.
    switchTab('/pages/homepage/home');
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    expect(stack.top.value).not.toBe(firstHome);
  });

  it('the back key leaves the app on root pages and goes back elsewhere', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    // False tells the caller to let the platform leave the app; the stack itself is left as it
    // was.
    expect(pressBack()).toBe(false);
    navigateTo('/pages/login/login');
    expect(pressBack()).toBe(true);
    expect(rig.topPath()).toBe('pages/homepage/home');
  });

  it('a page started alone goes back to the entry page rather than nowhere', async () => {
    const rig = await mountRig({ launch: '/pages/login/login', withoutLaunchFlow: true });
    expect(rig.stackPaths()).toEqual(['pages/login/login']);
    // The only pushed page is closed and no tab was ever selected, so nothing would be on top.
    // navigateBack notices this and shows the entry page as a tab in the same move.
    navigateBack();
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  });

  it('loads the placeholder for a route without a page file', async () => {
    const placeholder = (await import('./PlaceholderPage.vue')).default;
    // pageLoader returns a function, and awaiting its result gives the component, so the
    // comparison is by component identity.
    expect(await pageLoader('pages/homepage/nowhere')()).toBe(placeholder);
    expect(await pageLoader('pages/homepage/home')()).not.toBe(placeholder);
  });

  it('rejects tab pages on the push move and unknown addresses', () => {
    // Both calls throw before anything is pushed, so this test needs no mounted shell and leaves
    // the stack untouched.
    expect(() => navigateTo('/pages/wodepage/wode')).toThrow();
    expect(() => navigateTo('/pages/nowhere')).toThrow();
  });

  it('mirrors the top page in the address as "#/" + path + query', async () => {
    await mountRig({ withoutLaunchFlow: true });
    navigateTo('/pages/weihuatipage/weuhuatixiangqingtie?id=12&formPage=weihuati');
    // The address is rebuilt from the query kept on the page instance, so both parameters must
    // come back in their order.
    expect(topAddress()).toBe('/pages/weihuatipage/weuhuatixiangqingtie?id=12&formPage=weihuati');
    expect(addressFromHash('#/pages/share/share')).toBe('/pages/share/share');
    expect(addressFromHash('#nothing')).toBe('');
  });
});

describe('page lifecycle', () => {
  // Builds a page whose hooks append to the caller's array, so the order of entries is the order
  // in which the hooks ran.
  function recordingPage(events: string[]) {
    return defineComponent({
      setup() {
        onLoad('pages/weihuatipage/weuhuatixiangqingtie', (q) => events.push(`load ${JSON.stringify(q)}`));
        onShow(() => events.push('show'));
        onHide(() => events.push('hide'));
        onUnload(() => events.push('unload'));
        // push returns the new length, so the handler records the call and still answers false. In
        // the test below "back" is the fifth entry and 5 > 99 is false, which means the page does
        // not take the back over.
        onBackPress(() => events.push('back') > 99);
        return () => h('div');
      },
    });
  }

  it('runs load once with the query, then show; hide and show follow visibility; unload ends it', () => {
    // No rig is mounted here, so the platform double is installed by hand before the page is set
    // up.
    installPlatform(createPlatformDouble());
    const events: string[] = [];
    const context = new PageContext(routes[9]!, { id: '7', formPage: 'elsewhere', extra: 'x' });
    // Mounting runs setup, which registers the hooks on the provided context. The cast is there
    // because the injection key's type is not accepted as a computed property name.
    mount(recordingPage(events), { global: { provide: { [pageContextKey as symbol]: context } } });
    context.show();
    // Attaching must follow the mount: load and the show held back until now can only run once
    // setup has registered their handlers.
    context.attach();
    context.hide();
    context.show();
    context.backPress();
    context.unload();
    // After unload the context is finished, so this call must add no second "show" to the end of
    // the list.
    context.show();
    // The early show only marks the page visible; it runs once the page has loaded.
    // The query is read as the page declares it: the id as a number, unknown or spoilt values left out.
    expect(events).toEqual(['load {"id":7}', 'show', 'hide', 'show', 'back', 'unload']);
  });

  it('tells pages below when they are covered and uncovered', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    const home = stack.top.value!;
    const seen: boolean[] = [];
    // Added once the home page is already showing, so its first show is not recorded. Pushing
    // login then hides it (false) and going back shows it again (true).
    home.context.showHandlers.push(() => seen.push(true));
    home.context.hideHandlers.push(() => seen.push(false));
    navigateTo('/pages/login/login');
    navigateBack();
    await rig.settle();
    expect(seen).toEqual([false, true]);
  });
});

describe('browser history', () => {
  it('turns the browser back into a back press and keeps no guard entry on root pages', async () => {
    await mountRig({ withoutLaunchFlow: true });
    const stop = bindHistory(window);
    // Taken after binding, so the difference below counts only the entry added for the pushed
    // page.
    const before = history.length;
    navigateTo('/pages/login/login');
    expect(location.hash).toBe('#/pages/login/login');
    expect(history.length).toBe(before + 1);
    // Stands in for the browser arriving at the base entry below the guard entry. Dispatching the
    // event directly avoids waiting for a real, asynchronous history move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { shuoheBase: true } }));
    expect(stack.top.value?.route.path).toBe('pages/homepage/home');
    // An address typed into the bar while the app runs opens that page.
    location.hash = '#/pages/login/xieyi';
    // A null state marks an entry the shell did not write, so the address is opened as a page
    // instead of being taken as a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(stack.top.value?.route.path).toBe('pages/login/xieyi');
    // The window is shared by the tests of this file, so each binding is ended before another test
    // binds again.
    stop();
  });
});

describe('browser history of the share landing page', () => {
  it('opened alone it keeps no guard entry, so the browser back leaves the app', async () => {
    await mountRig({ launch: '/pages/share/share', withoutLaunchFlow: true });
    // Taken before binding, unlike in the test above, so an entry added by the binding itself
    // would show up here.
    const before = history.length;
    const stop = bindHistory(window);
    expect(history.length).toBe(before);
    // The address is still mirrored although the length did not change, so the current entry is
    // rewritten instead of a new one being pushed.
    expect(location.hash).toBe('#/pages/share/share');
    stop();
  });

  it('opened on top of another page it goes back to that page as any page does', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    const stop = bindHistory(window);
    const before = history.length;
    // Here the home tab is live below, so the exception in pressBack for a share page opened alone
    // does not apply and the back press closes the page.
    navigateTo('/pages/share/share');
    expect(history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { shuoheBase: true } }));
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    stop();
  });
});

describe('theme', () => {
  const theme = readFileSync('src/app/theme.css', 'utf8');
  // Cuts out one rule of the stylesheet. The leading newline ties the match to a selector at the
  // start of a line, and the cut ends at the first closing brace, so these rules must not contain
  // nested blocks.
  const block = (selector: string) => {
    const start = theme.indexOf(`\n${selector} {`);
    return theme.slice(start, theme.indexOf('}', start));
  };
  // Reads a custom property up to its semicolon, trimmed and in lower case: "--app-accent:
  // #ABD8AD;" gives "#abd8ad". A missing property gives undefined, which fails the comparison.
  const value = (selector: string, name: string) =>
    new RegExp(`--${name}:\\s*([^;]+);`).exec(block(selector))?.[1]?.trim().toLowerCase();

  it('declares the light tab bar, page and safe-area colours as the route table has them', () => {
    expect(value(':root', 'app-tab-bg')).toBe(tabBar.background.toLowerCase());
    expect(value(':root', 'app-tab-text')).toBe(tabBar.colour.toLowerCase());
    expect(value(':root', 'app-tab-active')).toBe(tabBar.selectedColour.toLowerCase());
    expect(value(':root', 'app-bg')).toBe(appConfig.pageBackground.toLowerCase());
    expect(value(':root', 'app-safe-area')).toBe(appConfig.safeAreaBackground.toLowerCase());
    expect(value(':root', 'app-accent')).toBe('#abd8ad');
  });

  it('gives the browser bar the top bar colour of each palette', () => {
    // themeColours is compared as it stands, while the stylesheet value is lowercased, so the
    // colours in the palette module must be written in lower case.
    expect(value(':root', 'app-bar-bg')).toBe(themeColours.light);
    expect(value('.app-dark', 'app-bar-bg')).toBe(themeColours.dark);
  });

  it('declares every colour of the light palette once more in the dark one', () => {
    // The colon in the pattern limits it to declarations, so a use such as var(--app-bg) is not
    // counted. Duplicates are kept, and a property added to one palette alone, or declared twice
    // in one, makes the lists differ.
    const names = (selector: string) => [...block(selector).matchAll(/--(app-[a-z-]+):/g)].map((m) => m[1]);
    expect(names('.app-dark').sort()).toEqual(names(':root').sort());
  });
});

describe('display preferences on the page host', () => {
  it('switches the dark palette on the page, the tab bar and back, as "bg" reads each time the page shows', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, store: { bg: 1 } });
    // A function, so that the tab bar is looked up afresh for each check.
    const tabs = () => byRole(document.body, 'navigation', '标签栏');
    expect(rig.top().classList.contains('app-dark')).toBe(true);
    expect(tabs().classList.contains('app-dark')).toBe(true);
    // Writes past the app into the storage double, as a string under the prefixed key. Nothing is
    // notified, so the change can only be picked up when the page shows again.
    rig.platform.storageData.set('shuohe:bg', '0');
    await showAgain();
    expect(rig.top().classList.contains('app-dark')).toBe(false);
    expect(tabs().classList.contains('app-dark')).toBe(false);
  });

  it('gives a page opened later the palette of the moment, in its system top bar too', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    rig.platform.storageData.set('shuohe:bg', '1');
    // Opening a page is enough to read the stored palette; no showAgain is needed here.
    navigateTo('/pages/login/xieyi');
    await rig.pageReady();
    expect(rig.top().classList.contains('app-dark')).toBe(true);
    // The system top bar leaves the route's colours to the dark palette.
    const bar = byRole(rig.top(), 'heading', '隐私政策').closest('header')!;
    expect(bar.getAttribute('style') ?? '').not.toContain('--top-bar-bg');
    rig.platform.storageData.set('shuohe:bg', '');
    navigateTo('/pages/login/xieyi2');
    await rig.pageReady();
    expect(rig.top().classList.contains('app-dark')).toBe(false);
    // On a light page the route's own bar colour is back as an inline custom property, which the
    // dark page above had to leave out so that it would not override the palette.
    expect(byRole(rig.top(), 'heading', '用户协议').closest('header')!.getAttribute('style')).toContain(
      '--top-bar-bg: #fff',
    );
  });
});

describe('page font size on the page host and the document', () => {
  const hostFont = (rig: { top(): HTMLElement }) => rig.top().style.getPropertyValue('--app-font');
  const documentFont = () => document.documentElement.style.getPropertyValue('--app-font');
  const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

  // Usable sizes end as pixel lengths whether stored as a number or with a unit. Unreadable text
  // and zero leave the property unset on both the page host and the document.
  it.each([
    ['20', 20, '20px'],
    ['14 with its unit', '14px', '14px'],
    ['absent', '', ''],
    ['no size', 'big', ''],
    ['zero', 0, ''],
  ] as const)('"fontSize" %s sets --app-font to "%s"', async (_case, stored, shown) => {
    const rig = await mountRig({ withoutLaunchFlow: true, store: { fontSize: stored } });
    expect(hostFont(rig)).toBe(shown);
    expect(documentFont()).toBe(shown);
  });

  it('follows a changed size and palette when the page shows again, the browser bar colour too', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, store: { fontSize: 20, bg: 1 } });
    expect(themeColour()).toBe(themeColours.dark);
    expect(document.documentElement.classList.contains('app-dark')).toBe(true);
    rig.platform.storageData.set('shuohe:fontSize', '14');
    rig.platform.storageData.set('shuohe:bg', '0');
    // One show picks up both stored changes together, on the page host, the document and the
    // browser bar.
    await showAgain();
    expect(hostFont(rig)).toBe('14px');
    expect(documentFont()).toBe('14px');
    expect(themeColour()).toBe(themeColours.light);
    expect(document.documentElement.classList.contains('app-dark')).toBe(false);
    rig.platform.storageData.set('shuohe:fontSize', '');
    await showAgain();
    expect(hostFont(rig)).toBe('');
    expect(documentFont()).toBe('');
  });

  it('gives a page opened over another the size of the moment', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    rig.platform.storageData.set('shuohe:fontSize', '18');
    navigateTo('/pages/login/xieyi');
    await rig.pageReady();
    // The home page was mounted before the size was stored, so the value must come from opening
    // the new page, and the document follows the page now on top.
    expect(hostFont(rig)).toBe('18px');
    expect(documentFont()).toBe('18px');
  });
});

describe('top bar', () => {
  it('draws its back arrow without the icon font and goes back', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    navigateTo('/pages/login/xieyi');
    await rig.pageReady();
    const back = byRole(rig.top(), 'button', '返回');
    // The arrow is an inline svg hidden from assistive technology, so the button's name has to
    // come from its own label. The check after it rules out Vant's icon font class.
    expect(back.querySelector('svg[aria-hidden="true"]')).not.toBeNull();
    expect(back.querySelector('.van-icon')).toBeNull();
    await tap(back);
    expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
    // rig.top() is read anew after the tap, so this looks at the home page, which as a root page
    // has no back button.
    expect(allByRole(rig.top(), 'button', '返回')).toEqual([]);
  });
});
