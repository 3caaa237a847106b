// The Cloud Storage emulator of firebase-tools, started from code: its rules run on a Java runtime
// that needs Java 21 and a download, so rule checks are stubbed to allow (firebase/storage.rules are
// checked by their own test). Relies on firebase-tools internals: keep its version pinned exactly.
//   node scripts/storage-emulator.cjs <host> <port> <projectId>   prints "storage emulator ready" once listening
const { StorageEmulator } = require('firebase-tools/lib/emulator/storage');
const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');

async function main() {
  const [host, port, projectId] = process.argv.slice(2);
  const emulator = new StorageEmulator({ host, port: Number(port), projectId, auto_download: false, rules: '' });
  const allow = { verify: async () => ({ permitted: true, issues: { exist: () => false, all: [] } }) };
  emulator._rulesRuntime = { start: async () => undefined, stop: async () => undefined };
  emulator._rulesManager = { start: async () => undefined, stop: async () => undefined, getRuleset: () => allow };
  // The registry answers the emulator's own questions about its host and port.
  await EmulatorRegistry.start(emulator);
  console.log('storage emulator ready');
  const stop = () => EmulatorRegistry.stop('storage').finally(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
