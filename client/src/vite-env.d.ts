/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /** Base URL of the reminder service; the page's own origin when unset. */
  readonly VITE_SERVICE_URL?: string;
  /** Who runs this installation and how users reach them (about page, legal texts). */
  readonly VITE_OPERATOR_NAME?: string;
  readonly VITE_OPERATOR_PHONE?: string;
  readonly VITE_OPERATOR_EMAIL?: string;
  readonly VITE_OPERATOR_ADDRESS?: string;
  /** Where problem reports go; the service when unset. */
  readonly VITE_FEEDBACK_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The version of this build, set in vite.config.ts. */
declare const __APP_VERSION__: { readonly name: string; readonly code: number };
