// What the phone provides to the client, each behind a small interface.
// The web build implements them with the browser and the kit of controls; tests use a recording double.

export interface ToastOptions {
  /** "success" shows the success icon; the default is plain text. */
  icon?: 'none' | 'success';
  /** Milliseconds; 1500 unless a page says otherwise. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

/** Which of the two dialog buttons the user pressed. */
/** Which of the two dialog buttons the user pressed; 'dismiss' when the dialog went away without either. */
export type ModalResult = 'confirm' | 'cancel' | 'dismiss';

export interface Feedback {
  toast(text: string, options?: ToastOptions): void;
  /** The blocking loading indicator with a title and a mask. Nested calls stack; each show needs one hide. */
  showLoading(title: string): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** A local address that shows the picture before it is uploaded. */
  localUrl: string;
}

export interface ImagePicker {
  /**
   * Resolves with the chosen pictures; an empty list when the user leaves without choosing. `count` is
   * how many the caller has room for; a picker that cannot hold the user to it may return more.
   */
  pick(options: { count: number; sources?: Array<'camera' | 'album'> }): Promise<PickedImage[]>;
}

export interface PicturePreview {
  preview(urls: string[], startIndex?: number): void;
}

export interface ShareLink {
  target: 'wechat' | 'qq';
  title: string;
  summary: string;
  href: string;
  imageUrl: string;
}

export interface Sharer {
  /** Resolves when the link was shared, rejects when sharing failed or was cancelled. */
  shareLink(link: ShareLink): Promise<void>;
}

export interface Navigator {
  /** Opens an http or https address outside the app; returns false for any other address. */
  openExternal(url: string): boolean;
  /** Replaces the browser location (the web build's way of handing over to the installed app). */
  setLocation(url: string): void;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform(): PlatformName;
  statusBarHeight(): number;
  bottomInset(): number;
}

export interface Storage {
  read(key: string): string | null;
  write(key: string, value: string | null): Promise<void>;
  /** Every key the store holds. */
  keys(): string[];
}

export interface DebugLog {
  debug(message: string, detail?: unknown): void;
}

/** Dialogs and the picture preview that lie over the page. */
export interface Overlays {
  /** Closes the topmost overlay for a back press; false when none is open. */
  closeForBack(): boolean;
  /** Closes every overlay (the page under them is going away). */
  closeAll(): void;
}

export interface Platform {
  feedback: Feedback;
  images: ImagePicker;
  preview: PicturePreview;
  share: Sharer;
  navigator: Navigator;
  system: SystemInfo;
  storage: Storage;
  log: DebugLog;
  overlays?: Overlays;
}
