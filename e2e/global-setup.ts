// Serves the web build and starts one chromium for all browser test files; each test gets its
// own browser context (fresh storage), see harness.ts.
import { join } from 'path';
import { chromium, type BrowserServer } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium';
import { startStaticServer, type StaticServer } from '../scripts/static-server';

declare global {
  // eslint-disable-next-line no-var
  var __plovanaBrowserTests: { server: StaticServer | null; browser: BrowserServer } | undefined;
}

export default async function globalSetup(): Promise<void> {
  // PLOVANA_E2E_URL points the tests at a running server instead (e.g. `npm run web`).
  let server: StaticServer | null = null;
  if (!process.env.PLOVANA_E2E_URL) {
    server = await startStaticServer(process.env.PLOVANA_E2E_DIST ?? join(__dirname, '..', 'dist'));
    process.env.PLOVANA_E2E_URL = server.url;
  }
  const browser = await chromium.launchServer(chromiumLaunchOptions());
  process.env.PLOVANA_E2E_WS = browser.wsEndpoint();
  globalThis.__plovanaBrowserTests = { server, browser };
}
