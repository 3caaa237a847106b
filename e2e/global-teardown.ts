/**
 * Closes what global-setup.ts left in globalThis: the browser, then the static server if one was
 * started.
 */
export default async function globalTeardown(): Promise<void> {
  const running = globalThis.__plovanaBrowserTests;
  if (!running) return;
  await running.browser.close();
  await running.server?.close();
}
