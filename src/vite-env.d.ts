/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts in a variable only when the build's environment defines it, so each field may be
   * undefined; a value that is set arrives as a string.
   */
  readonly VITE_SERVER_URL?: string;
  readonly VITE_DEMO_WS_URL?: string;
  readonly VITE_SUGGEST_URL?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_ATTRIBUTION?: string;
  readonly VITE_PAYMENT_HTTP_HOSTS?: string;
  readonly VITE_DEVICE_KEY_HEX?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
}

/**
 * Merges with the interface of the same name from vite/client.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
