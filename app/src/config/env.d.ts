/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CUSTOMER_ID?: string;
  readonly VITE_TENANT_URL?: string;
  readonly VITE_UPDATE_URL?: string;
}

/**
 * Merges with Vite's own declaration, so import.meta.env carries these keys typed.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
