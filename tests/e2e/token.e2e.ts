// A token that cannot travel as a header must not lock the client out: the next start logs in as a
// guest again and reaches the feed.
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';

const journey = useJourney();

describe('a stored token that cannot be sent', () => {
  it.each([
    ['with a line break', 'abc\r\nset-cookie: x'],
    ['outside ASCII', '令牌-abc'],
    ['of 5000 characters', 'x'.repeat(5000)],
  ])('%s: the client logs in as a guest again and shows the feed', async (_label, bad) => {
    const { page, context, apiCalls, errors } = await journey.open();
    await page.locator('section.page-host[data-page="pages/homepage/home"] li').first().waitFor();
    await page.evaluate((token) => {
      localStorage.setItem('shuohe:token', JSON.stringify(token));
      localStorage.removeItem('shuohe:userInfo');
    }, bad);
    apiCalls.length = 0;
    await page.reload();
    const home = page.locator('section.page-host[data-page="pages/homepage/home"]');
    await home.getByRole('listitem').first().waitFor();
    // One guest login, sent by the entry ahead of the home page and taken by it.
    expect(apiCalls.filter((c) => c === 'POST /userlogin/guestlogin')).toHaveLength(1);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('shuohe:token') ?? '""') as string,
    );
    expect(stored).toMatch(/^[\x20-\x7e]{1,4096}$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
