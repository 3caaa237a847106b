// The Android project: expo-crypto's native side draws from Node's cryptographic random source, as
// the device's does from the system's.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: (out: Uint8Array) => (require('crypto') as typeof import('crypto')).randomFillSync(out),
  },
}));
