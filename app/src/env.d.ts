/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Tenant code of this build. */
  readonly VITE_CUSTOMER_ID?: string;
  /** Base address of the tenant server; "origin" means the address the app is served from. */
  readonly VITE_TENANT_URL?: string;
  /** Base address of the update server; defaults to the tenant server's. */
  readonly VITE_UPDATE_URL?: string;
  /** Reverse-geocoding service for the sign-in place; none by default. */
  readonly VITE_GEOCODER_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
