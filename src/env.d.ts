/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every .vue import gets this one loose type, so props passed to a component are not checked
  // against its own declaration through it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * Merges with Vite's own interface. Each value is optional text, so "false" or "0" is still
 * truthy.
 */
interface ImportMetaEnv {
  readonly VITE_QUORLIN_API_URL?: string;
  readonly VITE_QUORLIN_URL?: string;
  readonly VITE_QUORLIN_ID_APP?: string;
  readonly VITE_ISAPP_PREVIEW?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_QUORLIN_VERSION?: string;
  readonly VITE_DEVELOPMENT?: string;
  readonly VITE_APPBUNDLE?: string;
  readonly VITE_GCM_SENDER_ID?: string;
  readonly VITE_URLSCHEME?: string;
  readonly VITE_HA_ECOMMERCE?: string;
  readonly VITE_COUNTRY_API_URL?: string;
  readonly VITE_WEBFONT_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_TEST_SEAMS?: string;
}

declare const __TOOLKIT_VERSION__: string;
