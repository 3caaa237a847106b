// Finds Debian's chromium for the browser tests and the benchmark. Playwright's own browser
// download is never used (it cannot run on our machines).
import { execFileSync } from 'child_process';
import { existsSync } from 'fs';
import type { LaunchOptions } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];

export function findChromium(): string | null {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  for (const name of names) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const chromiumMissingMessage =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH";

export function chromiumLaunchOptions(): LaunchOptions {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(chromiumMissingMessage);
  return {
    executablePath,
    headless: true,
    // Playwright adds --no-sandbox itself; these keep the browser from calling out.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  };
}
