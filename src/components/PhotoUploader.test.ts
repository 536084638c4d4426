/*
 * Mounts the uploader on a test rig and follows pictures from the chooser to the list the owner
 * handed in. A test puts pictures in `rig.platform.nextPick`, overrides the upload answers and
 * taps the add tile; what comes out is read from the reactive list, the recorded requests and the
 * toasts. Accepted pictures reach the list 1500 ms after their answer, so the tests that step
 * through that delay switch to the fake clock before they mount the component. Answers can also be
 * held back, to look at a tile or remove it while its upload is still open.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, reactive } from 'vue';
import type { PictureEntry } from '@/service/records';
import { tap } from '@/testing/actions';
import { allByRole, byRole } from '@/testing/dom';
import { heldAnswer } from '@/testing/held';
import { mountRig, settle, useFakeClock, type Answer, type Rig } from '@/testing/rig';
import { openRequests } from '@/testing/xhr';
import PhotoUploader from './PhotoUploader.vue';

/**
 * The number runs through the content, the name and the local address, so a revoked `blob:local-2`
 * can be traced to the picture made by `picture(2)`.
 */
const picture = (n: number) => ({
  file: new Blob([`png${n}`], { type: 'image/png' }),
  name: `p${n}.png`,
  localUrl: `blob:local-${n}`,
});

const uploadPath = '/article/upload';
/**
 * Serves both as the matcher for overrides and as the filter over recorded requests, so the
 * answers given and the requests counted concern the same path.
 */
const isUpload = (r: { path: string }) => r.path === uploadPath;

/**
 * The returned `list` is the very reactive array passed as `urlList`. No update listener is
 * attached, so the assertions rely on the component changing that array in place.
 */
async function mountGrid(options: { maxCount?: number; list?: PictureEntry[] } = {}) {
  const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
  const list = reactive<PictureEntry[]>(options.list ?? []);
  const wrapper = mount(PhotoUploader, {
    props: { urlList: list, maxCount: options.maxCount ?? 9 },
    slots: { default: () => h('span', ' 添加图片 ') },
    attachTo: document.body,
  });
  return { rig, list, wrapper, root: wrapper.element as HTMLElement };
}

/** Answers the uploads at once with the addresses "/back/uploads/1.png", "/back/uploads/2.png"... in quotes. */
const numberedUploads = (rig: Rig) => {
  // The counter lives outside the callback, so it runs on across requests and starts at 1 again
  // for each call of the helper. A new Response is built per request because a body can be read
  // only once.
  let n = 0;
  rig.override(isUpload, () => new Response(JSON.stringify(`/back/uploads/${++n}.png`)));
};

/** Answers every upload with this text and status. */
const uploadAnswer = (rig: Rig, text: string, status = 200) =>
  rig.override(isUpload, { text, status } satisfies Answer);

// Tests here fake the clock and spy on `URL.revokeObjectURL`; both are global and would leak into
// the next test if they were not put back.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PhotoUploader', () => {
  it('uploads a batch one picture at a time, adding each 1500 ms after its answer, quotes stripped', async () => {
    useFakeClock();
    const { rig, list, root } = await mountGrid();
    numberedUploads(rig);
    // The `blob:local-…` addresses were never made by `createObjectURL`, so the real function is
    // replaced and the calls are only recorded.
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    rig.platform.nextPick = [picture(1), picture(2), picture(3)];
    await tap({ role: 'button', name: '添加图片' }, root);
    // With an empty list the room left is the whole maxCount: 9 - 0 = 9.
    expect(rig.platform.picks).toEqual([{ count: 9 }]);
    expect(rig.platform.toasts).toEqual([]);
    // The first upload is answered; the second waits for the first one's 1500 ms.
    expect(rig.requests.filter(isUpload)).toHaveLength(1);
    // All three pictures get a tile at once, although only the first request has gone out.
    expect(allByRole(root, 'progressbar', '上传中')).toHaveLength(3);
    // 1499 ms and then 1 ms pin the delay from both sides: nothing may be added a millisecond
    // early.
    await vi.advanceTimersByTimeAsync(1499);
    expect(list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(list).toHaveLength(1);
    expect(rig.requests.filter(isUpload)).toHaveLength(2);
    expect(revoked).toHaveBeenCalledWith('blob:local-1');
    // One round for each picture left. The settle between the rounds lets the next upload be sent
    // and answered, so that its own 1500 ms begin before the clock moves again.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // The service answers the address in double quotes; the grid keeps the bare address.
    expect(list).toEqual([1, 2, 3].map((n) => ({ url: `/back/uploads/${n}.png` })));
    // Compares the whole call list, so a local copy released twice or out of order would fail
    // here.
    expect(revoked.mock.calls.map(([url]) => url)).toEqual(['blob:local-1', 'blob:local-2', 'blob:local-3']);
    expect(allByRole(root, 'progressbar', '上传中')).toHaveLength(0);
    expect(rig.platform.toasts).toEqual([]);
  });

  it('shows the share sent on the uploading tile, which leaves with the picture 1500 ms after the answer', async () => {
    useFakeClock();
    const { rig, list, root } = await mountGrid();
    const held = heldAnswer({ body: '/back/uploads/held.png' });
    rig.override(isUpload, held.answer, 1);
    rig.platform.nextPick = [picture(1)];
    // A function rather than an element, so every assertion looks the tile up anew; `byRole`
    // throws when there is none.
    const bar = () => byRole(root, 'progressbar', '上传中');
    await tap({ role: 'button', name: '添加图片' }, root);
    // Half of the file is out while the answer is held.
    expect([bar().getAttribute('aria-valuemin'), bar().getAttribute('aria-valuemax')]).toEqual(['0', '100']);
    expect(bar().getAttribute('aria-valuenow')).toBe('50');
    expect(bar().textContent?.trim()).toBe('50%');
    held.release();
    await settle();
    // The bar is full as soon as the answer is in, yet the list stays empty until the delay has
    // passed.
    expect(bar().getAttribute('aria-valuenow')).toBe('100');
    expect(list).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(allByRole(root, 'progressbar')).toHaveLength(0);
    expect(list).toEqual([{ url: '/back/uploads/held.png' }]);
  });

  const refused = '上传失败，请重试';
  // Each row holds the case, the body, the status, the address expected in the list (null for
  // none) and the toasts. Neither body nor status is enough alone: a 200 with HTML is refused, and
  // so is a good address under 415.
  it.each<[string, string, number, string | null, string[]]>([
    ['an address in single quotes', "'/back/uploads/x.png'", 200, '/back/uploads/x.png', []],
    ['an address without quotes', 'https://pics.example/a.jpg', 200, 'https://pics.example/a.jpg', []],
    ['an empty body', '', 200, null, [refused]],
    ['HTML', '<html>bad gateway</html>', 200, null, [refused]],
    ['a JSON record: its msg shows', '{"statusCode":500,"msg":"fail"}', 200, null, ['fail']],
    [
      'a full store: its msg shows',
      '{"statusCode":413,"msg":"图片存储空间已満"}',
      413,
      null,
      ['图片存储空间已満'],
    ],
    ['a JSON record with a blank msg', '{"statusCode":500,"msg":" "}', 200, null, [refused]],
    ['a word that is not an address', '"success"', 200, null, [refused]],
    ['an address with a refusal status', '"/back/uploads/x.png"', 415, null, [refused]],
    ['a script address', '"javascript:alert(1)"', 200, null, [refused]],
    ['an address longer than any address', `"/back/uploads/${'a'.repeat(9000)}.png"`, 200, null, [refused]],
  ])('an upload answered with %s', async (_, text, status, expected, toasts) => {
    useFakeClock();
    const { rig, list, root } = await mountGrid();
    uploadAnswer(rig, text, status);
    rig.platform.nextPick = [picture(1)];
    await tap({ role: 'button', name: '添加图片' }, root);
    // Runs the full delay for refusals too, so an entry that was merely added late would still be
    // noticed.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(list).toEqual(expected === null ? [] : [{ url: expected }]);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(toasts);
  });

  it('goes on with the rest of the batch after a refused or failed upload', async () => {
    useFakeClock();
    const { rig, list, root } = await mountGrid();
    numberedUploads(rig);
    // The two overrides limited to one request are used up first, then the numbered answers take
    // over. Two of the three uploads fail, in whichever order, and one picture is left.
    rig.override(isUpload, { text: '', status: 500 }, 1);
    rig.override(isUpload, { reject: true }, 1);
    rig.platform.nextPick = [picture(1), picture(2), picture(3)];
    await tap({ role: 'button', name: '添加图片' }, root);
    // Three rounds give each picture a full 1500 ms, so the test does not depend on whether a
    // failed upload also waits.
    for (let i = 0; i < 3; i += 1) {
      await vi.advanceTimersByTimeAsync(1500);
      await settle();
    }
    expect(rig.requests.filter(isUpload)).toHaveLength(3);
    expect(list).toHaveLength(1);
    expect(rig.platform.toasts.filter((t) => t.text === '上传失败，请重试')).toHaveLength(2);
    // The rejected request has to end as a toast and must not escape as an unhandled error.
    expect(rig.uncaught()).toEqual([]);
  });

  it('shows the add tile only below maxCount, asks only for the room left, and says how many fit when more were picked', async () => {
    const { rig, list, root } = await mountGrid({ maxCount: 2, list: [{ url: '/a.png' }] });
    rig.platform.nextPick = [picture(1), picture(2)];
    await tap({ role: 'button', name: '添加图片' }, root);
    expect(rig.platform.picks).toEqual([{ count: 1 }]);
    // The chooser let two through: the one that fits goes up, and the user is told so.
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['最多还能添加1张']);
    // The clock is real in this test, so the wait has to outlast the delay before the picture is
    // added.
    await rig.waitFor(() => list.length === 2, 'the second picture');
    // The stand-in's own upload: the stored picture's bare address.
    expect(list[0]).toEqual({ url: '/a.png' });
    expect(list[1]?.url).toMatch(/^\/back\/uploads\/[0-9a-f]{24}\.png$/);
    expect(rig.requests.filter(isUpload)).toHaveLength(1);
    // The list now holds 2 of 2, and `byRole` throwing is the proof that the add tile is gone.
    expect(() => byRole(root, 'button', '添加图片')).toThrow();
  });

  it('previews a tapped picture and removes the entry of a tapped delete mark at once', async () => {
    const { rig, list, root } = await mountGrid({
      list: [{ url: '/a.png' }, { url: '/b.png' }, { url: '/c.png' }],
    });
    await tap({ role: 'button', name: '查看图片2' }, root);
    // The button names count from 1 and the preview index from 0, so 查看图片2 opens at `startIndex`
    // 1.
    expect(rig.platform.previews).toEqual([{ urls: ['/a.png', '/b.png', '/c.png'], startIndex: 1 }]);
    await tap(allByRole(root, 'button', '删除图片')[1], root);
    expect(list).toEqual([{ url: '/a.png' }, { url: '/c.png' }]);
  });

  it('releases the local copy of a picture removed while it uploads, and adds nothing for it', async () => {
    useFakeClock();
    const { rig, list, root } = await mountGrid();
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const held = heldAnswer();
    rig.override(isUpload, held.answer, 1);
    rig.platform.nextPick = [picture(1)];
    await tap({ role: 'button', name: '添加图片' }, root);
    await tap(byRole(root, 'button', '删除图片'), root);
    // The local copy is released on removal, not when the upload ends: the request is still open
    // at this point.
    expect(revoked).toHaveBeenCalledWith('blob:local-1');
    // The upload is answered only now, after the removal.
    expect(openRequests()).toBe(1);
    held.release();
    await rig.waitFor(() => openRequests() === 0, 'the upload to end');
    // Goes past the delay after the late answer, when an entry would otherwise have been added.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(list).toEqual([]);
    expect(rig.platform.toasts).toEqual([]);
  });
});
