/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each of these is optional, so code reading one must handle undefined.
   */
  readonly VITE_PHOTO_HOST?: string;
  readonly VITE_CERT_VERIFY_HOST?: string;
  readonly VITE_DEMO_EMAIL?: string;
  readonly VITE_DEMO_PASSWORD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
