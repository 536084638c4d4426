// A stand-in for the phone's services that records every call, for component tests.
import type {
  ModalOptions,
  ModalResult,
  PickedImage,
  Platform,
  PlatformName,
  ShareLink,
} from '@/platform/types';

export interface ToastCall {
  text: string;
  icon: 'none' | 'success';
  duration: number;
}

export interface PlatformDouble extends Platform {
  toasts: ToastCall[];
  /** Titles of every blocking indicator raised, in order. */
  loadingTitles: string[];
  /** How many blocking indicators are up right now. */
  loadingDepth: number;
  modals: ModalOptions[];
  /** The button the next dialogs answer with. */
  modalAnswer: ModalResult;
  /** The pictures the next pick returns, however many were asked for; empty means the user left the picker. */
  nextPick: PickedImage[];
  picks: Array<{ count: number }>;
  previews: Array<{ urls: string[]; startIndex: number }>;
  shares: ShareLink[];
  /** Whether the next shares succeed. */
  shareSucceeds: boolean;
  externals: string[];
  locations: string[];
  platformName: PlatformName;
  logs: Array<{ message: string; detail: unknown }>;
  storageData: Map<string, string>;
  lastToast(): string | undefined;
}

export function createPlatformDouble(): PlatformDouble {
  const double: PlatformDouble = {
    toasts: [],
    loadingTitles: [],
    loadingDepth: 0,
    modals: [],
    modalAnswer: 'confirm',
    nextPick: [],
    picks: [],
    previews: [],
    shares: [],
    shareSucceeds: true,
    externals: [],
    locations: [],
    platformName: 'web',
    logs: [],
    storageData: new Map(),
    lastToast: () => double.toasts.at(-1)?.text,
    feedback: {
      toast: (text, options = {}) =>
        void double.toasts.push({ text, icon: options.icon ?? 'none', duration: options.duration ?? 1500 }),
      showLoading: (title) => {
        double.loadingTitles.push(title);
        double.loadingDepth += 1;
      },
      hideLoading: () => {
        double.loadingDepth = Math.max(0, double.loadingDepth - 1);
      },
      modal: async (options) => {
        double.modals.push(options);
        return double.modalAnswer;
      },
    },
    images: {
      pick: async ({ count }) => {
        double.picks.push({ count });
        // As the browser's file chooser: the choice is not held to `count`.
        return [...double.nextPick];
      },
    },
    preview: { preview: (urls, startIndex = 0) => void double.previews.push({ urls, startIndex }) },
    share: {
      shareLink: async (link) => {
        double.shares.push(link);
        if (!double.shareSucceeds) throw new Error('share failed');
      },
    },
    navigator: {
      openExternal: (url) => {
        double.externals.push(url);
        return true;
      },
      setLocation: (url) => void double.locations.push(url),
    },
    system: { platform: () => double.platformName, statusBarHeight: () => 20, bottomInset: () => 0 },
    storage: {
      read: (key) => double.storageData.get(key) ?? null,
      write: async (key, value) => {
        if (value === null) double.storageData.delete(key);
        else double.storageData.set(key, value);
      },
      keys: () => [...double.storageData.keys()],
    },
    log: { debug: (message, detail) => void double.logs.push({ message, detail }) },
  };
  return double;
}
