// What browser tests are written with. A test opens the app in a fresh browser context (fresh
// IndexedDB, so the local backend starts empty apart from the seed and the test's fixtures),
// drives it by the screens' texts, and reads what the backend stored. The same tests run on a
// build on the Firebase emulators (PLOVANA_E2E_BACKEND=firebase, e2e/jest.firebase.config.js): there
// the emulators are emptied and loaded with the seed and the fixtures as an administrator would
// (so one test runs at a time), and what was stored is read from them.
import { mkdirSync } from 'fs';
import { join } from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { LocalFixtures, LocalInspector } from '../src/platform/backend/local';
import * as emulator from './emulator-store';

/** A phone's screen in CSS pixels. */
export const phone = { width: 412, height: 915 };

/** Documents, accounts and a reset handed to the local backend at start-up. */
export type Fixtures = LocalFixtures;
/** A stored document in tagged JSON. */
export type StoredDoc = Record<string, unknown>;

export interface OpenAppOptions {
  fixtures?: Fixtures;
  /** Path under the app's address, "/" by default. */
  path?: string;
  /** The system's colour scheme the page sees; light by default. */
  colorScheme?: 'light' | 'dark';
  /**
   * The device's position, with the permission granted from the start. Granted later, headless
   * Chromium leaves a request made before it waiting for ever, and the page's requests after it too.
   */
  position?: { latitude: number; longitude: number };
  /** Runs on the new page before it opens the app: to hold back or fail one of its requests (`page.route`). */
  beforeOpen?: (page: Page) => Promise<unknown>;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the page, in order. */
  errors: string[];
  /** Messages the page logged through console.error. */
  consoleErrors: string[];
}

/** A Timestamp in tagged JSON. */
export function timestamp(at: Date | number): StoredDoc {
  const ms = typeof at === 'number' ? at : at.getTime();
  const seconds = Math.floor(ms / 1000);
  return { $timestamp: { seconds, nanoseconds: Math.round((ms - seconds * 1000) * 1e6) } };
}

/** A GeoPoint in tagged JSON. */
export function geopoint(latitude: number, longitude: number): StoredDoc {
  return { $geopoint: { latitude, longitude } };
}

export function appUrl(path = '/'): string {
  const base = process.env.PLOVANA_E2E_URL;
  if (!base) throw new Error('PLOVANA_E2E_URL is not set: run the browser tests through e2e/jest.config.js');
  return new URL(path, base).toString();
}

/** The backend the build under test runs on. */
export const backendUnderTest: 'local' | 'firebase' = process.env.PLOVANA_E2E_BACKEND === 'firebase' ? 'firebase' : 'local';

/** The project of the build on the emulators (scripts/with-emulators.ts). */
const emulatorProject = process.env.FIREBASE_PROJECT_ID ?? 'demo-plovana';

let browser: Promise<Browser> | null = null;
const open = new Set<App>();

function connect(): Promise<Browser> {
  const ws = process.env.PLOVANA_E2E_WS;
  if (!ws) throw new Error('PLOVANA_E2E_WS is not set: run the browser tests through e2e/jest.config.js');
  browser ??= chromium.connect(ws);
  return browser;
}

/**
 * Opens the app in a new browser context. The fixtures are handed to the local backend before
 * the app's first script runs, once per context: a reload keeps what the test changed.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<App> {
  const context = await (await connect()).newContext({
    viewport: phone,
    locale: 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: 'block',
    ...(options.position ? { permissions: ['geolocation'], geolocation: options.position } : {}),
  });
  context.setDefaultTimeout(15000);
  const page = await context.newPage();
  const app: App = { page, context, errors: [], consoleErrors: [] };
  open.add(app);
  page.on('pageerror', (error) => app.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') app.consoleErrors.push(message.text());
  });
  if (backendUnderTest === 'firebase') {
    await emulator.resetProject(emulatorProject);
    await emulator.loadFixtures(emulatorProject, options.fixtures?.docs, options.fixtures?.accounts);
  } else if (options.fixtures) {
    const token = `${Date.now()}-${Math.random()}`;
    const handOver = ({ fixtures, token }: { fixtures: unknown; token: string }) => {
      const key = 'plovana.e2e.fixtures';
      try {
        if (window.localStorage.getItem(key) === token) return;
        window.localStorage.setItem(key, token);
      } catch {
        return; // about:blank and other pages without storage
      }
      (globalThis as { __PLOVANA_FIXTURES__?: unknown }).__PLOVANA_FIXTURES__ = fixtures;
    };
    await context.addInitScript(handOver, { fixtures: options.fixtures as unknown, token });
  }
  await options.beforeOpen?.(page);
  await page.goto(appUrl(options.path));
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  // The landing paints before the app has started: a test that reloads must not do so before the
  // backend has stored the fixtures (they are handed over once per context).
  if (backendUnderTest === 'local' && options.fixtures) {
    await page.waitForFunction(() => '__plovanaLocal' in globalThis, undefined, { timeout: 15000 });
  }
  return app;
}

async function local<K extends keyof LocalInspector>(
  page: Page,
  call: K,
  ...args: Parameters<LocalInspector[K]>
): Promise<ReturnType<LocalInspector[K]>> {
  await page.waitForFunction(() => '__plovanaLocal' in globalThis, undefined, { timeout: 10000 }).catch(() => {
    throw new Error('The app does not expose __plovanaLocal: is it built with the local backend?');
  });
  const result: unknown = await page.evaluate(
    ({ call, args }) => {
      const inspector = (globalThis as unknown as { __plovanaLocal: Record<string, (...a: unknown[]) => unknown> })
        .__plovanaLocal;
      return inspector[call](...args);
    },
    { call: call as string, args: args as unknown[] },
  );
  return result as ReturnType<LocalInspector[K]>;
}

/** Waits until the app's writes so far have reached the emulators. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __plovanaFirebase?: { settled(): Promise<void> } }).__plovanaFirebase?.settled());
}

/** The stored document at "collection/id" in tagged JSON, or null when there is none. */
export async function stored(page: Page, path: string): Promise<StoredDoc | null> {
  if (backendUnderTest === 'local') return local(page, 'get', path);
  await settled(page);
  return emulator.storedDoc(emulatorProject, path);
}

/** Every stored document of a collection, as { id, data }, in id order. */
export async function storedQuery(page: Page, collection: string): Promise<Array<{ id: string; data: StoredDoc }>> {
  if (backendUnderTest === 'local') return local(page, 'query', collection);
  await settled(page);
  return emulator.storedCollection(emulatorProject, collection);
}

/**
 * Updates a stored document as another user's phone would; the app's listeners hear it. On the
 * emulators it is written as an administrator, so that the rules of this app's user do not apply.
 */
export async function updateStored(page: Page, path: string, fields: StoredDoc): Promise<void> {
  if (backendUnderTest === 'local') {
    await local(page, 'update', path, fields);
    return;
  }
  await emulator.updateDoc(emulatorProject, path, fields);
}

/** The password-reset e-mails the backend sent. */
export async function outbox(page: Page): Promise<ReturnType<LocalInspector['outbox']>> {
  if (backendUnderTest === 'local') return local(page, 'outbox');
  return emulator.sentResets(emulatorProject);
}

/** The files the backend holds, with their links. */
export async function storedFiles(page: Page): Promise<ReturnType<LocalInspector['files']>> {
  if (backendUnderTest === 'local') return local(page, 'files');
  return emulator.listFiles(emulatorProject);
}

const refusal = /permission-denied|Missing or insufficient permissions|storage\/unauthorized|Refused by the security rules/i;

/** What the security rules refused the app, as the page reported it. */
function refusals(app: App): string[] {
  return [...app.errors, ...app.consoleErrors].filter((line) => refusal.test(line));
}

const resultsDir = join(__dirname, '..', 'test-results', 'screenshots');

function fileName(name: string): string {
  return name.replace(/[^a-zA-Z0-9._-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 120) || 'screenshot';
}

/** Saves a full-page screenshot into test-results/screenshots/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const path = join(resultsDir, `${fileName(name)}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

/**
 * Closes every app the test opened (setup.ts calls it after each test), and fails the test when the
 * security rules refused one of the app's requests.
 */
export async function closeApps(): Promise<void> {
  const apps = [...open];
  open.clear();
  const refused = apps.flatMap(refusals);
  await Promise.all(apps.map((app) => app.context.close().catch(() => undefined)));
  if (refused.length) throw new Error(`The security rules refused the app:\n${[...new Set(refused)].join('\n')}`);
}

export async function disconnect(): Promise<void> {
  const connected = browser;
  browser = null;
  if (connected) await (await connected).close();
}

// The test environment calls this when a test fails, while its pages are still open.
(globalThis as { __plovanaOnTestFailure?: (name: string) => Promise<void> }).__plovanaOnTestFailure = async (name) => {
  let n = 0;
  for (const app of open) {
    for (const page of app.context.pages()) {
      const path = await screenshot(page, `failed ${name}${n++ ? ` ${n}` : ''}`);
      process.stderr.write(`Screenshot of the failed test: ${path}\n`);
    }
  }
};
