import Constants from 'expo-constants';

// Build settings, fixed when the app is built (app.config.ts reads them from the environment).
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  authDomain: string;
}

/**
 * "host:port" of the Firebase emulators a test build talks to instead of the project's services;
 * all empty in a production build.
 */
export interface EmulatorHosts {
  firestore: string;
  auth: string;
  storage: string;
}

export interface Settings {
  /** The ".env" asset's raw text, or null when the build had none. */
  envAsset: string | null;
  backend: 'local' | 'firebase';
  firebase: FirebaseOptions;
  emulators: EmulatorHosts;
  razorpayKeyId: string;
  weatherBaseUrl: string;
  newsBaseUrl: string;
  storeLink: string;
}

type Extra = Partial<Omit<Settings, 'firebase' | 'emulators'>> & {
  firebase?: Partial<FirebaseOptions>;
  emulators?: Partial<EmulatorHosts>;
};

export function readSettings(extra: Extra | undefined = Constants.expoConfig?.extra as Extra | undefined): Settings {
  const e = extra ?? {};
  const f = e.firebase ?? {};
  const emulators = e.emulators ?? {};
  return {
    envAsset: typeof e.envAsset === 'string' ? e.envAsset : null,
    backend: e.backend === 'firebase' ? 'firebase' : 'local',
    firebase: {
      apiKey: f.apiKey ?? '',
      appId: f.appId ?? '',
      messagingSenderId: f.messagingSenderId ?? '',
      projectId: f.projectId ?? '',
      storageBucket: f.storageBucket ?? '',
      authDomain: f.authDomain ?? '',
    },
    emulators: { firestore: emulators.firestore ?? '', auth: emulators.auth ?? '', storage: emulators.storage ?? '' },
    razorpayKeyId: e.razorpayKeyId ?? '',
    weatherBaseUrl: e.weatherBaseUrl ?? '',
    newsBaseUrl: e.newsBaseUrl ?? '',
    storeLink: e.storeLink ?? '',
  };
}

export const settings: Settings = readSettings();

/** A test build: the Firebase backend on emulators. */
export function usesEmulators(s: Pick<Settings, 'backend' | 'emulators'>): boolean {
  return s.backend === 'firebase' && Boolean(s.emulators.firestore || s.emulators.auth || s.emulators.storage);
}
