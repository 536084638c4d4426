/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_ADDRESS?: string;
  readonly VITE_REVIEW_ACCOUNT_PHONE?: string;
  readonly VITE_DEFAULT_AVATAR_ADDRESS?: string;
  readonly VITE_SHARE_LANDING_ADDRESS?: string;
  readonly VITE_APP_LINK_ADDRESS?: string;
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_CONTACT?: string;
}

/**
 * Merges into the global type Vite declares, so import.meta.env knows these keys; each may be
 * undefined when a build sets none.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
