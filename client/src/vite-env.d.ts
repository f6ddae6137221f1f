/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** Base URL of the reminder service; the page's own origin when unset. */
  readonly VITE_SERVICE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version of this build, set in vite.config.ts. */
declare const __APP_VERSION__: { readonly name: string; readonly code: number };
