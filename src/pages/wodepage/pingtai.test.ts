/*
 * Mounts the platform agreement page over the me tab and checks its text, its consent box and its
 * confirm button. The open helper mounts a rig, navigates and waits for the page, so the readers
 * that follow work on a finished page. Answers passed as overrides replace what the service would
 * say, and the stored consent value is read back through the rig. The shared table at the end runs
 * hostile answers through the same open and read helpers.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateTo } from '@/app/shell/navigation';
import { setStored } from '@/service/store';
import { showAgain, tap } from '@/testing/actions';
import { byRole } from '@/testing/dom';
import { hostileTable, markupPayload } from '@/testing/hostile';
import { mountRig, type Rig, type RigOptions } from '@/testing/rig';
import { createSeed } from '../../../standin/seed';
import { defaultSettings } from '../../../standin/settings';

beforeAll(async () => {
  await import('./pingtai.vue');
});

const mePath = 'pages/wodepage/wode';
const platformPath = 'pages/wodepage/pingtai';
/**
 * Trimmed again where it is compared, because documentText trims what it reads.
 */
const seedText = createSeed(defaultSettings).platformText;

/** Opens the platform page over the me tab and waits for its text. */
async function openPlatform(options: RigOptions = {}): Promise<Rig> {
  // Options are spread last, so a test can replace the launch address as well as add to it.
  const rig = await mountRig({ launch: `/${mePath}`, withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(platformPath));
  await rig.pageReady();
  return rig;
}

const documentText = (rig: Rig) => byRole(rig.top(), 'main').textContent?.trim() ?? '';
/**
 * Looked up anew on every call, so after the page is reopened it reads the new box and not an
 * element of the closed page.
 */
const box = () => byRole(document.body, 'checkbox', '是否同意隐私协议');
const withText = (s1: unknown) => ({ body: { statusCode: 200, Conf: { s1 } } });

describe('platform page', () => {
  it('shows configuration entry 2 as plain text with its paragraphs, asked for on every show', async () => {
    const rig = await openPlatform();
    expect(byRole(rig.top(), 'heading', '平台协议')).toBeTruthy();
    expect(documentText(rig)).toBe(seedText.trim());
    expect(documentText(rig)).toContain('朔禾平台服务协议\n\n欢迎使用朔禾。');
    await showAgain();
    expect(rig.sent('getPlatformConf')).toHaveLength(2);
  });

  it('shows markup as typed: no element comes of it, nothing runs', async () => {
    const hostile = `${markupPayload}<script>globalThis.__ran=1</script><h3>标题</h3>`;
    const rig = await openPlatform({ overrides: [['getPlatformConf', withText(hostile)]] });
    const main = byRole(rig.top(), 'main');
    expect(main.querySelector('img, script, b, h3')).toBeNull();
    // Parsed markup would lose its tags in textContent, so equality with the whole string shows
    // that it stayed text.
    expect(documentText(rig)).toBe(hostile);
    expect(
      (globalThis as { __hostileMarkupRan?: boolean; __ran?: number }).__hostileMarkupRan,
    ).toBeUndefined();
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    ['without Conf', { body: { statusCode: 200 } }],
    ['with Conf that is not a record', { body: { statusCode: 200, Conf: 'x' } }],
    ['with s1 that is not text', withText({ zh: '协议' })],
  ])('a first answer %s leaves the text empty', async (_, answer) => {
    const rig = await openPlatform({ overrides: [['getPlatformConf', answer]] });
    expect(documentText(rig)).toBe('');
    // Empty text could also mean that the placeholder is still standing, so its absence is checked
    // separately.
    expect(rig.top().querySelector('[aria-hidden="true"].page-placeholder')).toBeNull();
    expect(rig.uncaught()).toEqual([]);
  });

  it('the box starts unticked on every open; ticking and unticking each keep true', async () => {
    const rig = await openPlatform();
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(rig.stored('hasAgreedPrivacy')).toBe('');
    await tap(box());
    expect([box().getAttribute('aria-checked'), rig.stored('hasAgreedPrivacy')]).toEqual(['true', true]);
    // Emptied so that the next tap has to write true itself; otherwise the value left by the first
    // tap would satisfy the check.
    await setStored('hasAgreedPrivacy', '');
    await tap(box());
    expect([box().getAttribute('aria-checked'), rig.stored('hasAgreedPrivacy')]).toEqual(['false', true]);
    // The third tap leaves the box ticked, so the unticked box after reopening cannot be a
    // leftover state.
    await tap(box());
    await tap({ role: 'button', name: '确定' });
    navigateTo(pageAddress(platformPath));
    await rig.pageReady();
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('"确定" goes back one page, once however often it is tapped', async () => {
    const rig = await openPlatform();
    // Builds a stack of four with the platform page twice. One step back leaves three entries, two
    // would leave only the me tab and the first platform page.
    navigateTo(pageAddress('pages/login/xieyi'));
    navigateTo(pageAddress(platformPath));
    await rig.pageReady();
    const confirm = byRole(rig.top(), 'button', '确定');
    // Plain clicks with no await between them, so the second lands before the first has settled.
    confirm.click();
    confirm.click();
    await rig.settle();
    expect(rig.stackPaths()).toEqual([mePath, platformPath, 'pages/login/xieyi']);
  });

  it('takes its font size from "fontSize"', async () => {
    const rig = await openPlatform({ store: { fontSize: 18 } });
    expect(byRole(rig.top(), 'main').closest<HTMLElement>('[style*="font-size"]')?.style.fontSize).toBe(
      '18px',
    );
  });

  hostileTable({
    page: () => openPlatform(),
    request: 'getPlatformConf',
    shown: documentText,
  });
});
