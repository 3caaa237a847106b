// The Android project: the globals that the app reaches on the phone, as Hermes and React Native give
// them rather than as Node does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { polyfillGlobal } = require('react-native/Libraries/Utilities/PolyfillFunctions') as {
  polyfillGlobal(name: string, getValue: () => unknown): void;
};

// expo-crypto's native side draws from Node's cryptographic random source, as the device's does from
// the system's.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: (out: Uint8Array) => (require('crypto') as typeof import('crypto')).randomFillSync(out),
  },
}));

// Hermes has no WebCrypto: neither `crypto.subtle` nor `crypto.getRandomValues`.
Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });

// React Native's own Blob, File, FileReader and XMLHttpRequest, installed as its setUpXHR does, over
// doubles of the native modules below them (src/platform/native-doubles.ts).
jest.mock('react-native/Libraries/Blob/NativeBlobModule', () => ({
  __esModule: true,
  default: require('./src/platform/native-doubles').blobModule,
}));
jest.mock('react-native/Libraries/Blob/NativeFileReaderModule', () => ({
  __esModule: true,
  default: require('./src/platform/native-doubles').fileReaderModule,
}));
jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: require('./src/platform/native-doubles').networkingModule,
}));
polyfillGlobal('Blob', () => require('react-native/Libraries/Blob/Blob').default);
polyfillGlobal('File', () => require('react-native/Libraries/Blob/File').default);
polyfillGlobal('FileReader', () => require('react-native/Libraries/Blob/FileReader').default);
polyfillGlobal('XMLHttpRequest', () => require('react-native/Libraries/Network/XMLHttpRequest').default);
