/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Vite exposes VITE_ variables to client code, and each may be undefined, so readers need a
 * fallback or check.
 */
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_WIFI_URL?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_APP_SECRET?: string;
}
declare const __APP_PAGES__: string[];
