// Loaded on first use, so the dialog and the picture preview are not part of the first screen's download;
// the preview's own part (webPreview.ts, with the kit's icon font) comes only when a picture is opened.
// The kit draws both as a role="dialog" layer; `heldLayer` makes that layer a named modal one that holds
// the focus while it is open (see useFocusReturn).
import { closeDialog, showConfirmDialog } from 'vant';
import '@/platform/kitStyles/dialog';
import { nextTick } from 'vue';
import { holdFocus, type FocusHoldOptions } from '@/platform/focusHold';
import type { Opener } from '@/platform/opener';
import type { ModalOptions, ModalResult } from '@/platform/types';

export { closeDialog, showConfirmDialog };

/** The class the web build gives each layer, to find it once the kit has drawn it. */
export const layerClass = { modal: 'app-modal', preview: 'app-preview' } as const;

/**
 * The preview's pictures are named by their place ("图片 1/3"), also those the kit draws as the user swipes
 * on, and its dimmed ground, which closes it under a finger, is no unnamed button and no tab stop (Escape and
 * the back key close it). Returns the end of the watch.
 */
function quietPreview(layer: HTMLElement): () => void {
  const name = () => {
    const items = [...layer.querySelectorAll('.van-swipe-item')];
    items.forEach((item, i) => {
      for (const img of item.querySelectorAll('img:not([alt])')) {
        img.setAttribute('alt', `图片 ${i + 1}/${items.length}`);
      }
    });
  };
  name();
  const watch = new MutationObserver(name);
  watch.observe(layer, { childList: true, subtree: true });
  for (const ground of document.querySelectorAll<HTMLElement>('.van-image-preview__overlay')) {
    ground.removeAttribute('role');
    ground.tabIndex = -1;
    ground.setAttribute('aria-hidden', 'true');
  }
  return () => watch.disconnect();
}

/**
 * Once the kit has drawn the layer with this class: marks it a modal dialog named by its title (the
 * question when there is none) or by `label`, and holds the focus in it. Resolves with the release,
 * or with nothing when the layer is not there.
 */
export async function heldLayer(
  kind: keyof typeof layerClass,
  options: FocusHoldOptions & { label?: string },
): Promise<(() => void) | undefined> {
  await nextTick();
  const layer = document.querySelector<HTMLElement>(`.${layerClass[kind]}`);
  if (!layer) return undefined;
  layer.setAttribute('aria-modal', 'true');
  // The layer takes the focus itself but is no Tab stop of its own.
  layer.tabIndex = -1;
  // The kit names a dialog with aria-labelledby set to its text rather than to an element; name it by id.
  layer.removeAttribute('aria-labelledby');
  layer.removeAttribute('aria-describedby');
  const named = (part: Element | null, id: string) => {
    if (!part || part.textContent?.trim() === '') return null;
    part.id = id;
    return id;
  };
  const title = named(layer.querySelector('.van-dialog__header'), `${layerClass[kind]}-title`);
  const message = named(layer.querySelector('.van-dialog__message'), `${layerClass[kind]}-message`);
  const stopNaming = kind === 'preview' ? quietPreview(layer) : undefined;
  if (options.label) layer.setAttribute('aria-label', options.label);
  else if (title ?? message) layer.setAttribute('aria-labelledby', (title ?? message)!);
  if (title && message) layer.setAttribute('aria-describedby', message);
  const release = holdFocus(layer, options);
  return () => {
    stopNaming?.();
    release();
  };
}

/**
 * Asks the question in the kit's confirm dialog and settles with the answer. `onOpen` is handed what
 * closes it as dismissed while it is open (the back key and a page move use it), and null once it settled.
 */
export function askModal(
  { title, content, showCancel = true, cancelText, confirmText }: ModalOptions,
  opener: Opener | null,
  onOpen: (close: (() => void) | null) => void,
): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    let release: (() => void) | undefined;
    let settled = false;
    const settle = (result: ModalResult) => {
      if (settled) return;
      settled = true;
      onOpen(null);
      release?.();
      resolve(result);
    };
    const closeNow = () => {
      if (settled) return;
      closeDialog();
      settle('dismiss');
    };
    onOpen(closeNow);
    showConfirmDialog({
      title: title ?? '',
      message: content,
      className: layerClass.modal,
      showCancelButton: showCancel,
      // The back button goes through the page stack, which closes the dialog as dismissed.
      closeOnPopstate: false,
      // Escape dismisses it (through the focus hold) rather than pressing a button: on Android the
      // buttons' roles are swapped, and a key that means "go away" must not confirm.
      keyboardEnabled: false,
      ...(cancelText === undefined ? {} : { cancelButtonText: cancelText }),
      ...(confirmText === undefined ? {} : { confirmButtonText: confirmText }),
    }).then(
      () => settle('confirm'),
      () => settle('cancel'),
    );
    // The question is what the focus lands on, not one of its buttons.
    void heldLayer('modal', { opener, initial: 'self', onEscape: closeNow }).then((held) => {
      if (settled) held?.();
      else release = held;
    });
  });
}
