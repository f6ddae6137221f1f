/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base URL of the reminder service; the page's own origin when unset. */
  readonly VITE_SERVICE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
