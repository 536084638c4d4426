// The blocking loading indicator of the web build: a mask over the whole screen that takes every tap,
// with a spinner and the title in a dark box at its centre. It is plain DOM made once, raised and lowered
// by a class whose opacity fades by a CSS transition, so neither reads layout (a kit popup's leave
// transition measures the page to start its fade) and none of the toast code is needed to show it.
import './loadingLayer.css';

let layer: HTMLElement | null = null;
let titleLine: HTMLElement | null = null;

function built(): { layer: HTMLElement; titleLine: HTMLElement } {
  if (!layer || !titleLine) {
    layer = document.createElement('div');
    layer.className = 'loading-layer';
    layer.setAttribute('role', 'status');
    layer.setAttribute('aria-live', 'polite');
    const box = document.createElement('div');
    box.className = 'loading-layer__box';
    const spinner = document.createElement('i');
    spinner.className = 'loading-layer__spinner';
    titleLine = document.createElement('div');
    titleLine.className = 'loading-layer__title';
    box.append(spinner, titleLine);
    layer.append(box);
    document.body.append(layer);
  }
  return { layer, titleLine };
}

/** Raises the indicator with this title, or gives the raised one the new title. */
export function raiseLoading(title: string): void {
  const shown = built();
  shown.titleLine.textContent = title;
  shown.layer.classList.add('loading-layer--on');
  shown.layer.setAttribute('aria-busy', 'true');
}

/** Lowers the indicator: the taps reach the page at once while it fades. */
export function lowerLoading(): void {
  if (!layer) return;
  layer.classList.remove('loading-layer--on');
  layer.removeAttribute('aria-busy');
}
