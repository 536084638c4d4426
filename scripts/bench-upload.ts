// The time to upload a 6 MB phone photo from the publishing grid, before (the file as it was picked) and
// after (scaled down to 2560 px and re-encoded as JPEG by the grid), on a mobile line (4 Mbit/s up,
// 100 ms latency) emulated in Chromium against the built client and the stand-in.
// Run after a build: npx vite build && npx tsx scripts/bench-upload.ts [--runs 3] [--up 4]
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { startServer } from '../standin/server';

/**
 * Takes the word after the flag as a number. A missing flag, text, zero or a negative gives the
 * fallback, so --runs 0 still measures 3 times.
 */
const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
};
const runs = arg('runs', 3);
const upMbit = arg('up', 4);
/**
 * Taken off the grid's timing below, because its tile shows only this long after the answer. It
 * has to match the client's own delay, or the "after" figures shift by the difference.
 */
const waitAfterUploadMs = 1500;

/**
 * Port 0 lets the system pick a free port, and the fresh temporary folder keeps the uploads out of
 * any other data.
 */
const server = await startServer(0, '127.0.0.1', {
  ...process.env,
  STANDIN_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'bench-upload-')),
});
const url = server.url.replace('localhost', '127.0.0.1');
const browser = await launchBrowser();
try {
  const login = await fetch(`${url}back/userlogin/passwordlogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', pwd: process.env.STANDIN_DEMO_PASSWORD ?? 'abc12345' }),
  });
  const user = ((await login.json()) as { data: { token: string } }).data;
  const context = await phoneContext(browser);
  // An init script runs before the page's own scripts, so the client finds the session when it
  // starts. Both values are stored as JSON, the token with its quotes.
  await context.addInitScript(
    ([token, info]) => {
      localStorage.setItem('shuohe:token', token);
      localStorage.setItem('shuohe:userInfo', info);
    },
    [JSON.stringify(user.token), JSON.stringify(user)] as const,
  );
  const page = await context.newPage();
  await page.goto(`${url}#/pages/homepage/shoyefabu`);
  await page.getByPlaceholder('请输入完整标题').waitFor();

  // A 4032 × 3024 photo-like JPEG (smooth colour with fine grain) of about 6 MB.
  const photo = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const context = canvas.getContext('2d')!;
    const gradient = context.createLinearGradient(0, 0, canvas.width, canvas.height);
    gradient.addColorStop(0, '#6a9fd8');
    gradient.addColorStop(0.5, '#e8c27a');
    gradient.addColorStop(1, '#3c6b3f');
    context.fillStyle = gradient;
    context.fillRect(0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    // A fixed start value makes the grain the same on each launch, so the photo's size doesn't
    // vary with chance.
    let state = 2463534242;
    for (let i = 0; i < pixels.data.length; i += 4) {
      state ^= state << 13;
      state ^= state >>> 17;
      state ^= state << 5;
      // The low six bits give 0 to 63, so the grain runs from -32 to 31. All three colours get the
      // same shift and alpha stays as it is.
      const grain = (state & 63) - 32;
      for (let c = 0; c < 3; c += 1)
        pixels.data[i + c] = Math.max(0, Math.min(255, pixels.data[i + c]! + grain));
    }
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Goes 32,768 bytes at a time, since spreading megabytes into one call would exceed the
    // engine's argument limit.
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  const buffer = Buffer.from(photo, 'base64');

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Set only after the page has loaded, so just the uploads are slowed. Throughput is in bytes per
  // second: 4 Mbit/s becomes 500,000, and 6,000,000 bytes need at least 12 s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: (20 * 1e6) / 8,
    uploadThroughput: (upMbit * 1e6) / 8,
  });

  const before: number[] = [];
  const after: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Before: the picked file as it is, through the same upload request (an XMLHttpRequest, as the grid's).
    before.push(
      await page.evaluate(
        async ([base64, token]) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const form = new FormData();
          form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
          // The clock starts after the decoding above, which is no part of an upload.
          const started = performance.now();
          await new Promise<void>((resolve, reject) => {
            const xhr = new XMLHttpRequest();
            xhr.open('POST', '/back/article/upload');
            xhr.setRequestHeader('token', token);
            // onload fires for error statuses too, so without this check a refused upload would
            // count as a fast one.
            xhr.onload = () => (xhr.status === 200 ? resolve() : reject(new Error(`status ${xhr.status}`)));
            xhr.onerror = () => reject(new Error('no answer'));
            xhr.send(form);
          });
          return performance.now() - started;
        },
        [photo, user.token] as const,
      ),
    );
    // After: picked on the grid, scaled down there and uploaded; the tile appears 1500 ms after the answer.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already set up before this tap; started afterwards, it
    // could miss the event.
    await page.getByRole('button', { name: '添加图片', exact: true }).tap();
    const started = Date.now();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    await page.getByRole('button', { name: '查看图片1' }).waitFor({ timeout: 120_000 });
    // Covers scaling, encoding and sending: a tile seen after 6,500 ms counts as 5,000.
    after.push(Date.now() - started - waitAfterUploadMs);
    await page
      .getByRole('button', { name: '关闭' })
      .tap()
      .catch(() => undefined);
    // Empties the grid, so the next run's picture is number 1 again, the one the wait above looks
    // for.
    await page.getByRole('button', { name: '删除图片' }).tap();
  }

  // Sorts a copy, because the runs are printed in their own order afterwards. An even count takes
  // the upper middle: of 4 values, the third.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  console.log(
    `photo: 4032 × 3024 JPEG, ${(buffer.length / 1024 / 1024).toFixed(1)} MB; line: ${upMbit} Mbit/s up, 100 ms`,
  );
  console.log(
    `before (as picked):        median ${seconds(median(before))}  runs ${before.map(seconds).join(', ')}`,
  );
  console.log(
    `after (scaled, JPEG 0.85): median ${seconds(median(after))}  runs ${after.map(seconds).join(', ')}`,
  );
} finally {
  await browser.close();
  await server.close();
}
