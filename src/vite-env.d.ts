/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * "1" builds product lists that mount every row (no virtualisation), for comparing the two
   * in the listing benchmark; any other value or none builds the virtualised list.
   */
  readonly VITE_LISTING_PLAIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
