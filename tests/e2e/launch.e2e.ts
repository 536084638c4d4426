// Launch without and with the splash advertisement, and the share landing page.
import { describe, expect, it } from 'vitest';
import { settled, stored, useJourney } from './harness';

const androidAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

describe('launch without the advertisement', () => {
  const journey = useJourney();

  it('opens on the home tab and stays there once the advertisement answer says off', async () => {
    const { page, apiCalls, errors, shot } = await journey.open();
    await page.getByRole('navigation', { name: '标签栏' }).waitFor();
    await expect.poll(() => apiCalls.includes('GET /sysconfadv/advInfo/')).toBe(true);
    // The client keeps the answer and only then decides where to go: once it is kept and a few frames
    // have passed, a relaunch to the splash page would have happened.
    await expect.poll(() => stored(page, 'adsInfo')).not.toBeNull();
    await settled(page);
    expect(await page.locator('section.page-host[aria-hidden="false"]').getAttribute('data-page')).toBe(
      'pages/homepage/home',
    );
    expect(page.url()).toContain('#/pages/homepage/home');
    expect(apiCalls).toContain('GET /sysconfadv/advInfo/');
    await shot('launch-home');
    expect(errors).toEqual([]);
  });
});

describe('launch with the advertisement', () => {
  const journey = useJourney({ STANDIN_ADV: '1' });

  it('relaunches to the splash page, counts 6 down to 0 and opens home seven seconds after the splash loaded', async () => {
    const { page, errors, shot } = await journey.open();
    const label = page.getByText(/\ds跳过/);
    await label.waitFor();
    const loadedAt = Date.now();
    expect(await label.textContent()).toContain('6s跳过');
    expect(await page.getByRole('navigation', { name: '标签栏' }).count()).toBe(0);
    await shot('launch-splash');
    await page.getByText('0s跳过').waitFor({ timeout: 8000 });
    await page.getByRole('navigation', { name: '标签栏' }).waitFor({ timeout: 4000 });
    const elapsed = Date.now() - loadedAt;
    expect(elapsed).toBeGreaterThan(6500);
    expect(elapsed).toBeLessThan(9000);
    expect(
      await page.locator('section.page-host').evaluateAll((els) => els.map((e) => e.dataset.page)),
    ).toEqual(['pages/homepage/home']);
    await shot('launch-after-splash');
    expect(errors).toEqual([]);
  });
});

describe('share landing page', () => {
  const journey = useJourney({ STANDIN_ADV: '1' });

  it.each([
    ['an Android browser', androidAgent, /^shuoheapp:\/\/pages\/homepage\/home$/],
    ['any other browser', undefined, /\?data=shuohe/],
  ])('sends no advertisement request and hands %s over to the app', async (_, agent, target) => {
    const { page, apiCalls, errors, shot } = await journey.open('#/pages/share/share', agent);
    await page.getByText('欢迎来到朔禾').waitFor();
    await page.getByText('1、请点击右上方按钮，选择在浏览器中打开').waitFor();
    await page.getByText('2、在浏览器中打开后，点击下方按钮打开APP').waitFor();
    await shot('share-landing');
    const asked: string[] = [];
    page.on('framenavigated', (frame) => asked.push(frame.url()));
    page.on('request', (request) => asked.push(request.url()));
    await page.getByRole('button', { name: '打开APP' }).click();
    await expect.poll(() => asked.some((url) => target.test(url))).toBe(true);
    expect(apiCalls).not.toContain('GET /sysconfadv/advInfo/');
    expect(errors).toEqual([]);
  });

  it('stays until the reader leaves, and the browser back leaves to where the reader came from', async () => {
    const { page, apiCalls, errors } = await journey.open('static/logo.svg');
    const cameFrom = page.url();
    await page.clock.install();
    await page.goto(journey.url + '#/pages/share/share');
    await page.getByText('欢迎来到朔禾').waitFor();
    // Nothing moves the reader on: no advertisement answer arrives to relaunch the client (an asked one
    // would have come back once the network is idle), and no timer fires however long they read, not
    // even past the splash page's seven-second countdown.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(60_000);
    await settled(page);
    expect(page.url()).toContain('#/pages/share/share');
    expect(
      await page.locator('section.page-host').evaluateAll((els) => els.map((e) => e.dataset.page)),
    ).toEqual(['pages/share/share']);
    await page.goBack();
    await expect.poll(() => page.url()).toBe(cameFrom);
    expect(apiCalls).not.toContain('GET /sysconfadv/advInfo/');
    expect(errors).toEqual([]);
  });
});
