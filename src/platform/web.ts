// The browser's implementation of what the phone provides. The kit's toast and dialogs are loaded on first
// use (webToast.ts, webDialog.ts), so the first screen downloads neither; the loading indicator is our own
// (loadingLayer.ts) and needs neither.
import type { ToastWrapperInstance } from 'vant/es/toast/types';
import { focusedOpener } from '@/platform/opener';
import { lowerLoading, raiseLoading } from './loadingLayer';
import { consoleLog } from './log';
import type {
  Feedback,
  ImagePicker,
  Navigator,
  Platform,
  PlatformName,
  Sharer,
  Storage,
  SystemInfo,
} from './types';
import { codeOnce, loadCode } from './code';

// The code of toasts, dialogs and the picture preview comes when first needed (and anew after a failed fetch).
const fetchToast = () => import('./webToast');
const fetchDialog = () => import('./webDialog');
const fetchPreview = () => import('./webPreview');
type ToastModule = typeof import('./webToast');
let toastModule: ToastModule | null = null;
const toastCode = codeOnce(fetchToast);

/** The toast code, fetched once; a failed fetch is tried again on the next toast. */
const loadToast = (): Promise<ToastModule> => toastCode().then((module) => (toastModule = module));

/** Runs with the toast code: at once when it is here, else as soon as it has arrived. */
function withToast(use: (module: ToastModule) => void): void {
  if (toastModule) {
    use(toastModule);
    return;
  }
  loadToast().then(use, (error: unknown) =>
    consoleLog.debug('toast code failed to load', error instanceof Error ? error.message : error),
  );
}

/** The passing message on screen, until it starts to close. */
let textToast: ToastWrapperInstance | null = null;
/** Closes the open dialog as dismissed, while one is open. */
let openModal: (() => void) | null = null;
/** Closes the open picture preview, while one is open. */
let openPreview: (() => void) | null = null;
let loadingDepth = 0;

const feedback: Feedback = {
  toast(text, options = {}) {
    // A toast asked for before the code has arrived shows once it has.
    withToast(({ showToast }) => {
      const shown = {
        message: text,
        type: options.icon === 'success' ? ('success' as const) : ('text' as const),
        duration: options.duration ?? 1500,
        wordBreak: 'break-word' as const,
      };
      // One message at a time: a new one takes the place of the one showing, rather than being drawn over
      // it. The loading indicator is a toast of its own and stays.
      if (textToast) {
        textToast.open(shown);
        return;
      }
      const instance: ToastWrapperInstance = showToast({
        ...shown,
        onClose: () => {
          if (textToast === instance) textToast = null;
        },
      });
      textToast = instance;
    });
  },
  // One indicator while any is raised, with the latest title.
  showLoading(title) {
    loadingDepth += 1;
    raiseLoading(title);
  },
  hideLoading() {
    loadingDepth = Math.max(0, loadingDepth - 1);
    if (loadingDepth === 0) lowerLoading();
  },
  async modal(options) {
    // The control that asked, before the dialog's code is fetched: the focus goes back to it.
    const opener = focusedOpener();
    const { askModal } = await loadCode(fetchDialog);
    return askModal(options, opener, (close) => (openModal = close));
  },
};

const images: ImagePicker = {
  pick({ count, sources = ['camera', 'album'] }) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      if (sources.length === 1 && sources[0] === 'camera') input.capture = 'environment';
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        // A file chooser cannot be held to `count`: the caller keeps what fits and says so.
        resolve(files.map((file) => ({ file, name: file.name, localUrl: URL.createObjectURL(file) })));
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])));
      input.addEventListener('cancel', () => done([]));
      document.body.appendChild(input);
      input.click();
    });
  },
};

const share: Sharer = {
  async shareLink(link) {
    const nav = globalThis.navigator as globalThis.Navigator | undefined;
    if (nav && typeof nav.share === 'function') {
      await nav.share({ title: link.title, text: link.summary, url: link.href });
      return;
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(`${link.title} ${link.href}`);
      feedback.toast(
        link.target === 'wechat' ? '链接已复制，请粘贴到微信发送' : '链接已复制，请粘贴到QQ发送',
        {
          duration: 2000,
        },
      );
      return;
    }
    throw new Error('sharing is not available in this browser');
  },
};

const navigator: Navigator = {
  openExternal(url) {
    // A link click opens a new browsing context without handing it this window (noopener), and never
    // replaces the app itself.
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return true;
  },
  setLocation(url) {
    window.location.href = url;
  },
};

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

export function platformFromUserAgent(ua: string): PlatformName {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

const system: SystemInfo = {
  platform: () => platformFromUserAgent(globalThis.navigator?.userAgent ?? ''),
  statusBarHeight: () => readInset('top'),
  bottomInset: () => readInset('bottom'),
};

const storage: Storage = {
  read(key) {
    return localStorage.getItem(key);
  },
  async write(key, value) {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  },
  keys() {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};

export const webPlatform: Platform = {
  feedback,
  images,
  preview: {
    preview(urls, startIndex = 0) {
      const opener = focusedOpener();
      void loadCode(fetchPreview).then(
        ({ showPreview }) => showPreview(urls, startIndex, opener, (close) => (openPreview = close)),
        // Its code could not be fetched (no network, a build replaced meanwhile): nothing opens.
        (error: unknown) => consoleLog.debug('picture preview code failed to load', error),
      );
    },
  },
  overlays: {
    closeForBack() {
      const close = openModal ?? openPreview;
      if (!close) return false;
      close();
      return true;
    },
    closeAll() {
      openModal?.();
      openPreview?.();
    },
  },
  share,
  navigator,
  system,
  storage,
  log: consoleLog,
};
