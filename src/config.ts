// Build settings, read from Vite env variables (see README, "Configuration").

const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The application server's base address, ending in "/service". */
export const serverUrl: string = text(env.VITE_SERVER_URL, 'http://localhost:4000/service').replace(/\/+$/, '');

/** GraphQL endpoint over HTTP. */
export const graphqlHttpUrl = `${serverUrl}/graphql`;

/** The same endpoint for the web socket ("ws" for "http", "wss" for "https"). */
export const graphqlWsUrl = graphqlHttpUrl.replace(/^http/, 'ws');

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
