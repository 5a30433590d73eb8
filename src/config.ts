// Build settings, read from Vite env variables (see README, "Configuration").

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

let serverBase: string = text(env.VITE_SERVER_URL, 'http://localhost:4000/service').replace(/\/+$/, '');

/** The application server's base address, ending in "/service". */
export function serverUrl(): string {
  return serverBase;
}

/** Points the clients at another server (tests start the stand-in server on a free port). */
export function overrideServerUrl(url: string): void {
  serverBase = url.replace(/\/+$/, '');
}

const suggestBase: string = text(env.VITE_SUGGEST_URL, '').replace(/\/+$/, '');
const geocoderBase: string = text(env.VITE_GEOCODER_URL, '').replace(/\/+$/, '');

/** The stand-in server's address: the server address without its "/service". */
function standInOrigin(): string {
  return serverBase.replace(/\/service$/, '');
}

/** Base address of the address suggestion service; default: the stand-in's, beside the server. */
export function suggestUrl(): string {
  return suggestBase !== '' ? suggestBase : `${standInOrigin()}/suggest`;
}

/** Base address of the geocoder; default: the stand-in's, beside the server. */
export function geocoderUrl(): string {
  return geocoderBase !== '' ? geocoderBase : `${standInOrigin()}/geocoder`;
}

const mapTileTemplate: string = text(env.VITE_MAP_TILE_URL, '');

/** Map tiles with {z}/{x}/{y} in place; default: the stand-in's generated tiles, beside the server. */
export function mapTileUrl(): string {
  return mapTileTemplate !== '' ? mapTileTemplate : `${standInOrigin()}/tiles/{z}/{x}/{y}.svg`;
}

/** The attribution shown at the bottom right of the maps (HTML of the tile provider). */
export const mapAttribution: string = text(env.VITE_MAP_ATTRIBUTION, '');

const paymentHttpHostsSetting: string = text(env.VITE_PAYMENT_HTTP_HOSTS, '');

/**
 * Hosts whose pages the payment page may follow over plain http (VITE_PAYMENT_HTTP_HOSTS, separated
 * by commas); by default the server's host when the server's address is http, else none.
 */
export function paymentHttpHosts(): string[] {
  if (paymentHttpHostsSetting !== '')
    return paymentHttpHostsSetting
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter((host) => host !== '');
  try {
    const server = new URL(serverBase);
    return server.protocol === 'http:' ? [server.hostname.toLowerCase()] : [];
  } catch {
    return [];
  }
}

/** GraphQL endpoint over HTTP. */
export function graphqlHttpUrl(): string {
  return `${serverBase}/graphql`;
}

/** The same endpoint for the web socket ("ws" for "http", "wss" for "https"). */
export function graphqlWsUrl(): string {
  return graphqlHttpUrl().replace(/^http/, 'ws');
}

/** Firebase options of the deployment; absent when the build has none. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const firebaseOptions: FirebaseOptions | null = env.VITE_FIREBASE_API_KEY
  ? {
      apiKey: env.VITE_FIREBASE_API_KEY,
      appId: text(env.VITE_FIREBASE_APP_ID, ''),
      messagingSenderId: text(env.VITE_FIREBASE_SENDER_ID, ''),
      projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
      storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    }
  : null;

/** Debug log is written only in development and test builds. */
export const debugLogEnabled: boolean = !env.PROD;

/** Subscription route of the per-call and long-lived clients (the app sends no subscription there). */
export const demoWsUrl: string = text(env.VITE_DEMO_WS_URL, 'ws://127.0.0.1:4000/LoyaltyService/graphql');

/** Request time-out of the per-call and long-lived clients. */
export const requestTimeoutMs = 30_000;

/**
 * Key of the device secret as 24 hexadecimal digits (12 characters), shared with the server.
 * A deployment sets its own with VITE_DEVICE_KEY_HEX; the default matches the stand-in server.
 */
export const deviceKeyHex: string = text(env.VITE_DEVICE_KEY_HEX, '546f76614465764b65793236');
