// `npm run bench`: the web build's size and its time to the first painted screen, each next to the
// same figure for a bare Expo app built from the same node_modules (the framework's floor); the time
// from "Continue" on the sign-in page to a fixture farmer's main page; the Android bundle's size; the
// time to hash a password on the Android and the web path.
//   npm run bench -- [--runs 5] [--app-dist dist] [--before-dist dir] [--no-android] [--hash-only]
//   (--app-dist measures an existing web export; --before-dist also times "Continue" on an earlier
//   export, in turn with this one; --no-android skips the two Android exports; --hash-only times
//   only the password hash)
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, statSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { gzipSync } from 'zlib';
import { chromium, type Browser } from 'playwright-core';
import { FarmerStatus, Profile } from '../src/user-data-model';
import { account, cartDoc, farmerDoc, password, userDocs } from '../e2e/fixtures';
import { hashLine, hashTimings } from './bench-hash';
import { chromiumLaunchOptions } from './chromium';
import { deferSharedScripts } from './defer-shared-scripts';
import { startStaticServer } from './static-server';

const root = resolve(__dirname, '..');
const expoCli = join(root, 'node_modules', 'expo', 'bin', 'cli');
const cpuSlowdown = 4;
const phone = { width: 412, height: 915 };

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function exportFor(platform: 'web' | 'android', projectDir: string, outDir: string, env: Record<string, string> = {}): void {
  execFileSync(process.execPath, [expoCli, 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', ...env },
  });
}

// A minimal app: one View with one Text, through the same expo and react-native-web.
function makeBareApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', main: 'index.js', private: true }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      // The packages live behind a symlink, outside this folder.
      `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      "  return <View style={{ flex: 1, backgroundColor: '#fff' }}><Text>Bare</Text></View>;",
      '}',
      '',
      'registerRootComponent(App);',
    ].join('\n'),
  );
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

function jsSize(files: string[]): { raw: number; gzipped: number } {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += statSync(file).size;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

interface Timing {
  /** paths of the scripts whose fetch began before the first contentful paint */
  scripts: string[];
  /** first-contentful-paint, null when the screen paints no text or image */
  fcp: number | null;
  /** the frame after the root first holds the app's views */
  firstRender: number | null;
}

const markFirstRender = () => {
  const record = () => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        (globalThis as { __firstRender?: number }).__firstRender = performance.now();
      }),
    );
    return true;
  };
  const watch = () => {
    if (record()) return;
    const observer = new MutationObserver(() => {
      if (record()) observer.disconnect();
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
};

// The fixture farmer who signs in: approved by its FPO, with an empty cart.
const farmerEmail = 'bench.farmer@example.com';
const farmerUid = 'bench-farmer';
const farmerId = 171717;
const signInFixtures = {
  accounts: [account(farmerEmail, farmerUid)],
  docs: {
    ...userDocs(
      farmerUid,
      Profile.Farmer,
      farmerDoc({ id: farmerId, firebaseUid: farmerUid, name: 'Bench Farmer', fpoId: 1, status: FarmerStatus.Approved }),
    ),
    'carts/bench-cart': cartDoc('bench-cart', farmerId),
  },
};

// In the page: from the first press after the form is filled to the frame after the farmer's main
// page is on screen.
const markSignIn = () => {
  const mark = globalThis as { __pressed?: number; __mainPainted?: number };
  document.addEventListener('pointerdown', () => (mark.__pressed ??= performance.now()), true);
  const observer = new MutationObserver(() => {
    if (mark.__pressed === undefined || !document.querySelector('[data-testid="main-page"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => (mark.__mainPainted = performance.now())));
  });
  observer.observe(document.body, { childList: true, subtree: true });
};

/** Milliseconds from "Continue" on the sign-in page to the farmer's main page painted. */
async function signInTime(browser: Browser, url: string): Promise<number | null> {
  const context = await browser.newContext({ viewport: phone });
  try {
    await context.addInitScript((fixtures) => {
      (globalThis as { __PLOVANA_FIXTURES__?: unknown }).__PLOVANA_FIXTURES__ = fixtures;
    }, signInFixtures as unknown);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('Login', { exact: true }).click({ timeout: 30000 });
    // Typed as a quick person types (40 ms a key), not filled in at once: what the page does while
    // someone types is not part of the time after "Continue".
    await page.getByLabel('Email Address').pressSequentially(farmerEmail, { delay: 40 });
    await page.getByLabel('Password', { exact: true }).pressSequentially(password, { delay: 40 });
    await page.evaluate(markSignIn);
    await page.getByText('Continue', { exact: true }).click();
    await page.waitForFunction(() => (globalThis as { __mainPainted?: number }).__mainPainted !== undefined, undefined, {
      timeout: 60000,
    });
    return await page.evaluate(() => {
      const mark = globalThis as { __pressed?: number; __mainPainted?: number };
      return mark.__mainPainted! - mark.__pressed!;
    });
  } catch (error) {
    console.error(`Sign-in run failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  } finally {
    await context.close();
  }
}

/** The median "Continue" time of each export, their sign-ins taken in turn. */
async function signInTimings(browser: Browser, dists: string[], runs: number): Promise<Array<number | null>> {
  const servers = await Promise.all(dists.map((dist) => startStaticServer(dist)));
  try {
    const all: number[][] = dists.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [at, server] of servers.entries()) {
        const time = await signInTime(browser, server.url);
        if (time !== null) all[at].push(time);
      }
    }
    return all.map(median);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

/** The size of the JavaScript bundle (Hermes bytecode) of an Android export. */
function androidBundleSize(dir: string): { raw: number; gzipped: number } {
  const files = readdirSync(join(dir, '_expo', 'static', 'js', 'android'), { withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(hbc|js)$/.test(entry.name))
    .map((entry) => join(dir, '_expo', 'static', 'js', 'android', entry.name));
  return jsSize(files);
}

async function measure(browser: Browser, url: string): Promise<Timing> {
  const context = await browser.newContext({ viewport: phone });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript(markFirstRender);
    await page.goto(url, { waitUntil: 'load' });
    return await page.evaluate(
      () =>
        new Promise<Timing>((done) => {
          const started = performance.now();
          const poll = () => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
            const firstRender = (globalThis as { __firstRender?: number }).__firstRender ?? null;
            if ((fcp !== null && firstRender !== null) || performance.now() - started > 15000) {
              // What the start waited for: the scripts whose fetch began before the first paint
              // (every script, where nothing painted).
              const scripts = performance
                .getEntriesByType('resource')
                .filter((entry) => fcp === null || entry.startTime <= fcp)
                .map((entry) => new URL(entry.name).pathname)
                .filter((path) => path.endsWith('.js'));
              done({ fcp, firstRender, scripts });
            } else setTimeout(poll, 50);
          };
          poll();
        }),
    );
  } finally {
    await context.close();
  }
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(dist: string, all: Timing[]) {
  const loaded = [...new Set(all.flatMap((t) => t.scripts))].map((path) => join(dist, path));
  return {
    startSize: jsSize(loaded),
    fcp: median(all.flatMap((t) => (t.fcp === null ? [] : [t.fcp]))),
    firstRender: median(all.flatMap((t) => (t.firstRender === null ? [] : [t.firstRender]))),
  };
}

/** The app's and the bare app's cold loads, taken in turn, so that a slower moment of the machine weighs on both. */
async function timings(browser: Browser, appDist: string, bareDist: string, runs: number) {
  const servers = await Promise.all([startStaticServer(appDist), startStaticServer(bareDist)]);
  try {
    const app: Timing[] = [];
    const bare: Timing[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await measure(browser, servers[0].url));
      bare.push(await measure(browser, servers[1].url));
    }
    return { app: summary(appDist, app), bare: summary(bareDist, bare) };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value: number | null) => (value === null ? 'none' : `${Math.round(value)} ms`);
const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? '-' : `${(a / b).toFixed(2)}x`);

async function main(): Promise<void> {
  const hashing = hashLine(await hashTimings());
  if (process.argv.includes('--hash-only')) {
    console.log(hashing);
    return;
  }
  const runs = Number(option('runs') ?? 5);
  const work = mkdtempSync(join(tmpdir(), 'plovana-bench-'));
  try {
    let appDist = option('app-dist');
    if (appDist) appDist = resolve(appDist);
    else {
      console.log('Exporting the app (web, local backend)...');
      appDist = join(work, 'app-dist');
      exportFor('web', root, appDist, { PLOVANA_BACKEND: 'local' });
      deferSharedScripts(appDist);
    }
    console.log('Exporting a bare Expo app from the same node_modules...');
    const bareDir = join(work, 'bare');
    makeBareApp(bareDir);
    const bareDist = join(work, 'bare-dist');
    exportFor('web', bareDir, bareDist);
    let android: { app: { raw: number; gzipped: number }; bare: { raw: number; gzipped: number } } | null = null;
    if (!process.argv.includes('--no-android')) {
      console.log('Exporting the app and the bare app for Android...');
      const appAndroid = join(work, 'app-android');
      const bareAndroid = join(work, 'bare-android');
      exportFor('android', root, appAndroid, { PLOVANA_BACKEND: 'local' });
      exportFor('android', bareDir, bareAndroid);
      android = { app: androidBundleSize(appAndroid), bare: androidBundleSize(bareAndroid) };
    }

    const appSize = jsSize(jsFiles(appDist));
    const bareSize = jsSize(jsFiles(bareDist));
    console.log(`Loading each ${runs} times in chromium, CPU slowed ${cpuSlowdown}x...`);
    const browser = await chromium.launch(chromiumLaunchOptions());
    let app;
    let bare;
    let signIn;
    let signInBefore;
    const beforeDist = option('before-dist');
    try {
      ({ app, bare } = await timings(browser, appDist, bareDist, runs));
      [signIn, signInBefore] = await signInTimings(browser, beforeDist ? [appDist, resolve(beforeDist)] : [appDist], runs);
    } finally {
      await browser.close();
    }

    const rows: [string, string, string, string][] = [
      ['', 'Plovana', 'bare Expo', 'ratio'],
      ['JS, gzipped', kB(appSize.gzipped), kB(bareSize.gzipped), ratio(appSize.gzipped, bareSize.gzipped)],
      ['JS, raw', kB(appSize.raw), kB(bareSize.raw), ratio(appSize.raw, bareSize.raw)],
      [
        'JS loaded at start, gzipped',
        kB(app.startSize.gzipped),
        kB(bare.startSize.gzipped),
        ratio(app.startSize.gzipped, bare.startSize.gzipped),
      ],
      ['first contentful paint', ms(app.fcp), ms(bare.fcp), ratio(app.fcp, bare.fcp)],
      ['first render (next frame)', ms(app.firstRender), ms(bare.firstRender), ratio(app.firstRender, bare.firstRender)],
      ['"Continue" to farmer main page', ms(signIn), '-', '-'],
    ];
    if (beforeDist) rows.push([`"Continue", the build in ${beforeDist}`, ms(signInBefore ?? null), '-', '-']);
    if (android) {
      rows.push(['Android bundle', kB(android.app.raw), kB(android.bare.raw), ratio(android.app.raw, android.bare.raw)]);
      rows.push(['Android bundle, gzipped', kB(android.app.gzipped), kB(android.bare.gzipped), ratio(android.app.gzipped, android.bare.gzipped)]);
    }
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    console.log(`\nMedian of ${runs} cold loads, CPU slowed ${cpuSlowdown}x, ${phone.width}x${phone.height} viewport`);
    for (const row of rows) console.log(row.map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]))).join('   '));
    if (app.fcp === null) console.log('(The app\'s first screen paints no text or image yet, so it has no first contentful paint.)');
    console.log(hashing);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
