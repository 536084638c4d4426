// Loaded on first use, so the dialog and the picture preview are not part of the first screen's download.
// The kit draws both as a role="dialog" layer; `heldLayer` makes that layer a named modal one that holds
// the focus while it is open (see useFocusReturn).
import { closeDialog, showConfirmDialog, showImagePreview } from 'vant';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';
import { nextTick } from 'vue';
import { holdFocus, type FocusHoldOptions } from '@/composables/useFocusReturn';

export { closeDialog, showConfirmDialog, showImagePreview };

/** The class the web build gives each layer, to find it once the kit has drawn it. */
export const layerClass = { modal: 'app-modal', preview: 'app-preview' } as const;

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
  if (options.label) layer.setAttribute('aria-label', options.label);
  else if (title ?? message) layer.setAttribute('aria-labelledby', (title ?? message)!);
  if (title && message) layer.setAttribute('aria-describedby', message);
  return holdFocus(layer, options);
}
