/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * "1" builds product lists that mount every row (no virtualisation), for comparing the two
   * in the listing benchmark; any other value or none builds the virtualised list.
   */
  readonly VITE_LISTING_PLAIN?: string;
  /**
   * "1" builds product lists of plain text rows in the same virtualised list: the floor of the
   * listing benchmark. Any other value or none builds the real rows.
   */
  readonly VITE_LISTING_FLOOR?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
