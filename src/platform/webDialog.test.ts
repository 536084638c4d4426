// The web build's confirmation dialog as a keyboard meets it: a named modal question that has the focus,
// Escape dismisses it (on Android too, where its buttons' roles are swapped), and the focus goes back.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { byRole } from '@/testing/dom';
import { loadingPatienceMs } from '@/testing/patience';

const userAgents = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile',
  web: 'Mozilla/5.0 (X11; Linux x86_64)',
};

/** A focused "删除" on the page, the control that asks. */
function opener(): HTMLElement {
  const button = document.createElement('button');
  button.textContent = '删除';
  document.body.append(button);
  button.focus();
  return button;
}

/**
 * The question, once the kit has drawn it and it has the focus. The first test loads the kit's dialog
 * afresh, which takes seconds on a busy machine.
 */
const question = () =>
  vi.waitFor(
    () => {
      const dialog = byRole(document.body, 'dialog', '提示');
      expect(document.activeElement).toBe(dialog);
      return dialog;
    },
    { timeout: loadingPatienceMs },
  );

const press = (key: string) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
  );

/**
 * The web platform installed with the kit loaded afresh: the kit draws its dialog into a container of its
 * own, made once, and each test starts with an empty document.
 */
async function webDialogs(userAgent = userAgents.web) {
  vi.stubGlobal('navigator', { ...globalThis.navigator, userAgent });
  const { installPlatform } = await import('.');
  const { webPlatform } = await import('./web');
  installPlatform(webPlatform);
  return (await import('@/service/dialogs')).confirmDialog;
}

beforeEach(() => vi.resetModules());

describe('web confirmation dialog', () => {
  it.each(Object.entries(userAgents))('on %s: Escape declines and gives the focus back', async (_, ua) => {
    const confirmDialog = await webDialogs(ua);
    const button = opener();
    const answer = confirmDialog('确认删除吗?').then(
      () => 'confirmed',
      () => 'declined',
    );
    const dialog = await question();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe(
      '确认删除吗?',
    );
    press('Escape');
    await expect(answer).resolves.toBe('declined');
    expect(document.activeElement).toBe(button);
  });

  it('keeps Tab on its two buttons', async () => {
    const confirmDialog = await webDialogs();
    opener();
    void confirmDialog('确认删除吗?').catch(() => undefined);
    const dialog = await question();
    const [first, second] = [byRole(dialog, 'button', '取消'), byRole(dialog, 'button', '确认')];
    second.focus();
    press('Tab');
    expect(document.activeElement).toBe(first);
    // From the first button backwards, round to the last.
    first.focus();
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(second);
  });
});
