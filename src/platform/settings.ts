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

export interface Settings {
  /** The ".env" asset's raw text, or null when the build had none. */
  envAsset: string | null;
  backend: 'local' | 'firebase';
  firebase: FirebaseOptions;
  razorpayKeyId: string;
  weatherBaseUrl: string;
  newsBaseUrl: string;
  storeLink: string;
}

type Extra = Partial<Omit<Settings, 'firebase'>> & { firebase?: Partial<FirebaseOptions> };

export function readSettings(extra: Extra | undefined = Constants.expoConfig?.extra as Extra | undefined): Settings {
  const e = extra ?? {};
  const f = e.firebase ?? {};
  return {
    envAsset: e.envAsset ?? null,
    backend: e.backend === 'firebase' ? 'firebase' : 'local',
    firebase: {
      apiKey: f.apiKey ?? '',
      appId: f.appId ?? '',
      messagingSenderId: f.messagingSenderId ?? '',
      projectId: f.projectId ?? '',
      storageBucket: f.storageBucket ?? '',
      authDomain: f.authDomain ?? '',
    },
    razorpayKeyId: e.razorpayKeyId ?? '',
    weatherBaseUrl: e.weatherBaseUrl ?? '',
    newsBaseUrl: e.newsBaseUrl ?? '',
    storeLink: e.storeLink ?? '',
  };
}

export const settings: Settings = readSettings();
