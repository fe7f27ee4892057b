/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Tenant code of this build. */
  readonly VITE_CUSTOMER_ID?: string;
  /** Base address of the tenant server; "origin" means the address the app is served from. */
  readonly VITE_TENANT_URL?: string;
  /** Base address of the update server; defaults to the tenant server's. */
  readonly VITE_UPDATE_URL?: string;
  /**
   * Reverse-geocoding service for the sign-in place; by default the demo server's own when the
   * tenant address is the app's origin, none otherwise; "none" turns it off.
   */
  readonly VITE_GEOCODER_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
