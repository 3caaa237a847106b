import { existsSync, readFileSync } from 'fs';
import { join } from 'path';
import type { ExpoConfig } from 'expo/config';

// The ".env" asset travels inside the build as raw text; start-up parses it (src/platform/env.ts).
// Missing file -> null, so start-up can refuse to run as it must.
const envPath = join(__dirname, '.env');
const envAsset = existsSync(envPath) ? readFileSync(envPath, 'utf8') : null;

const setting = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const config: ExpoConfig = {
  name: 'Plovana',
  slug: 'plovana',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  // The app keeps its light theme in the system's dark mode (on Android through expo-system-ui,
  // whose plugin applies itself once installed).
  userInterfaceStyle: 'light',
  android: {
    package: setting('ANDROID_PACKAGE', 'in.plovana.app'),
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    // The app asks for the position and reads the photos the user picks, nothing more.
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // Kept out of the manifest even where a library or the native template adds them: the picker
    // opens only the gallery, and the app never records, draws over other apps, vibrates or writes
    // shared storage.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    predictiveBackGestureEnabled: false,
    // The device's store (the session, Firebase Auth's refresh token, the local backend's records and
    // password hashes) stays on the phone: auto-backup would copy it to the cloud and onto another phone.
    allowBackup: false,
  },
  web: {
    favicon: './assets/favicon.png',
    name: 'Plovana',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-sharing',
    'expo-location',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
  extra: {
    envAsset,
    backend: setting('PLOVANA_BACKEND', 'local'),
    firebase: {
      apiKey: setting('FIREBASE_API_KEY'),
      appId: setting('FIREBASE_APP_ID'),
      messagingSenderId: setting('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: setting('FIREBASE_PROJECT_ID'),
      storageBucket: setting('FIREBASE_STORAGE_BUCKET'),
      authDomain: setting('FIREBASE_AUTH_DOMAIN'),
    },
    // Set only for a test build against the Firebase emulators (scripts/with-emulators.ts), never
    // for a production build: such a build also takes the local test checkout.
    emulators: {
      firestore: setting('PLOVANA_FIRESTORE_EMULATOR'),
      auth: setting('PLOVANA_AUTH_EMULATOR'),
      storage: setting('PLOVANA_STORAGE_EMULATOR'),
    },
    razorpayKeyId: setting('RAZORPAY_KEY_ID'),
    weatherBaseUrl: setting('WEATHER_BASE_URL', 'https://api.weatherapi.com/v1'),
    newsBaseUrl: setting('NEWS_BASE_URL', 'https://newsapi.org/v2'),
    storeLink: setting('STORE_LINK', 'https://play.google.com/store/apps/details?id=in.plovana.app'),
  },
};

export default config;
