/*
 * Drives the login guard, the confirm dialog and the file upload through a mounted rig, whose
 * platform records toasts, dialogs and loading titles. Cases mount a rig of their own, put the
 * dialog's answer, the picked file or the service's reply in place, call the function and then
 * compare the record. That order matters: what a call will meet has to be set before the call is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { useFile } from '@/hooks/useFile';
import { mountRig } from '@/testing/rig';
import { confirmDialog } from './dialogs';
import { isReviewer, requireLogin } from './session';

describe('requireLogin', () => {
  // Nothing is awaited after the guard's call, so it has to show the toast and open the login page
  // before it returns. 1500 is its default `toastDuration`.
  it('with an empty store shows "请登入", opens the login page and does not run the action', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    let ran = false;
    expect(requireLogin(() => (ran = true))).toBe(false);
    expect(ran).toBe(false);
    expect(rig.platform.toasts).toEqual([{ text: '请登入', icon: 'none', duration: 1500 }]);
    expect(rig.topPath()).toBe('pages/login/login');
    expect(isReviewer()).toBe(false);
  });

  it('runs the action for a stored user; the reviewer flag follows the stored phone', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13900139000' });
    let ran = false;
    expect(requireLogin(() => (ran = true))).toBe(true);
    expect(ran).toBe(true);
    expect(rig.platform.toasts).toEqual([]);
    // `isReviewer` compares the stored phone as text with `reviewAccountPhone`, so `loginAs` above
    // has to equal that setting.
    expect(isReviewer()).toBe(true);
  });
});

describe('confirmDialog', () => {
  // On Android the captions are swapped: the cancel button reads "确定", so pressing "cancel" there
  // resolves and "confirm" rejects. iOS keeps the platform's captions and the usual meaning.
  it.each([
    ['android', 'cancel', 'resolves', { cancelText: '确定', confirmText: '取消' }],
    ['android', 'confirm', 'rejects', { cancelText: '确定', confirmText: '取消' }],
    ['ios', 'confirm', 'resolves', {}],
    ['ios', 'cancel', 'rejects', {}],
    // A dialog that goes away without a button (the back key) declines, whatever the platform.
    ['android', 'dismiss', 'rejects', { cancelText: '确定', confirmText: '取消' }],
    ['ios', 'dismiss', 'rejects', {}],
  ] as const)('on %s pressing the %s button %s', async (name, pressed, outcome, captions) => {
    const rig = await mountRig({ withoutLaunchFlow: true, platform: name });
    rig.platform.modalAnswer = pressed;
    const result = confirmDialog('确认删除吗?');
    if (outcome === 'resolves') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow();
    // On iOS `captions` is `{}`, so a caption text passed there would fail this comparison.
    expect(rig.platform.modals[0]).toEqual({
      title: '提示',
      content: '确认删除吗?',
      showCancel: true,
      ...captions,
    });
  });
});

describe('useFile', () => {
  const picture = () => ({
    file: new Blob(['png'], { type: 'image/png' }),
    name: 'a.png',
    localUrl: 'blob:a',
  });

  it('uploads the chosen picture under "正在上传..." and resolves with the stored address', async () => {
    const rig = await mountRig({ withoutLaunchFlow: true, loginAs: '13800138000' });
    rig.platform.nextPick = [picture()];
    const address = await useFile().upload();
    expect(rig.platform.loadingTitles).toEqual(['正在上传...']);
    expect(rig.platform.loadingDepth).toBe(0);
    // The service answers the address in quotes; the caller gets the bare address.
    expect(address).toMatch(/^\/back\/uploads\/[0-9a-f]+\.png$/);
    // `Request` needs an absolute URL, so a host is put before the path; reading "png" back shows
    // that the address leads to the uploaded bytes.
    const served = await rig.standin.app.fetch(new Request(`http://x${address}`));
    expect(await served.text()).toBe('png');
  });

  it.each([
    ['the user leaves the picker', () => {}, []],
    [
      'the upload is refused',
      (rig: Awaited<ReturnType<typeof mountRig>>) => {
        rig.platform.nextPick = [picture()];
        rig.override((r) => r.path === '/article/upload', { text: '', status: 415 });
      },
      ['上传失败，请重试'],
    ],
    [
      'the service refuses the upload with its msg',
      (rig: Awaited<ReturnType<typeof mountRig>>) => {
        rig.platform.nextPick = [picture()];
        rig.override((r) => r.path === '/article/upload', {
          text: '{"statusCode":413,"msg":"图片存储空间已満"}',
          status: 413,
        });
      },
      ['图片存储空间已満'],
    ],
    [
      'the upload fails',
      (rig: Awaited<ReturnType<typeof mountRig>>) => {
        rig.platform.nextPick = [picture()];
        rig.override((r) => r.path === '/article/upload', { reject: true });
      },
      ['网络异常，请稍后重试'],
    ],
  ])('stays pending and lowers the indicator when %s', async (_, arrange, toasts) => {
    const rig = await mountRig({ withoutLaunchFlow: true });
    arrange(rig);
    let settled = false;
    // The promise is expected never to settle, so awaiting it would hang the test; a flag is read
    // after `settle` instead. A rejection would leave the flag false but surface as an unhandled
    // rejection.
    void useFile()
      .upload()
      .then(() => (settled = true));
    await rig.settle();
    expect(settled).toBe(false);
    expect(rig.platform.loadingDepth).toBe(0);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(toasts);
  });
});
