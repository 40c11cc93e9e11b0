// Web start-up: the app's normal export against a bare Expo page (expo-router and expo-sqlite,
// one database opened and read before its screen shows), built here in a temporary folder from
// this project's own node_modules, so both use the same pinned versions. Prints the cold start
// to the first screen (a fresh browser context each run: no HTTP cache, no stored database),
// the database worker calls made until then, and the gzipped JavaScript each page fetched until
// then (what a user waits for; chunks fetched later on demand are printed apart).
import { execFileSync } from 'child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';
import { gzipSync } from 'zlib';

import type { Browser } from '@playwright/test';

import { median, ratioRow } from '../support/stats';
import {
  benchPort,
  countWorkerCalls,
  launchChromium,
  type RunningServer,
  startWebServer,
} from '../support/web';

const ROOT = resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_READY = 'login-step-welcome';
const BARE_READY = 'bare-ready';

const BARE_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'bare-start',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router', 'expo-sqlite'],
    },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'metro.config.js':
    "const { getDefaultConfig } = require('expo/metro-config');\nconst config = getDefaultConfig(__dirname);\nconfig.resolver.assetExts.push('wasm');\nmodule.exports = config;\n",
  'app/_layout.js':
    "import { Stack } from 'expo-router';\nexport default function Layout() { return <Stack screenOptions={{ headerShown: false }} />; }\n",
  'app/index.js': `import * as SQLite from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

export default function Index() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    (async () => {
      const db = await SQLite.openDatabaseAsync('bare.db');
      await db.execAsync('CREATE TABLE IF NOT EXISTS settings (key TEXT PRIMARY KEY, value TEXT)');
      setRows(await db.getAllAsync('SELECT * FROM settings'));
    })();
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {rows ? <Text testID="${BARE_READY}">ready ({rows.length} settings)</Text> : null}
    </View>
  );
}
`,
};

/**
 * A cold build with a cache of its own under `tmp` (Metro keeps its cache in the temporary
 * folder): a shared cache could hand back a test export's bundle, and clearing the shared one
 * would slow every other build on the machine.
 */
function expoExport(cwd: string, outputDir: string, tmp: string): void {
  mkdirSync(tmp, { recursive: true });
  execFileSync(
    join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      env: {
        ...process.env,
        TMPDIR: tmp,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_TEST_PAGES: '',
      },
      stdio: 'ignore',
    },
  );
}

function buildBare(dir: string): string {
  const project = join(dir, 'bare');
  for (const [name, text] of Object.entries(BARE_FILES)) {
    mkdirSync(join(project, name, '..'), { recursive: true });
    writeFileSync(join(project, name), text);
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const out = join(dir, 'bare-dist');
  expoExport(project, out, join(dir, 'tmp-bare'));
  return out;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

function gzippedKiB(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
}

/** Time from navigation start to the first DOM change that shows `testId`, and worker calls. */
async function coldStart(
  browser: Browser,
  baseURL: string,
  testId: string,
): Promise<{ ms: number; calls: number; scripts: string[] }> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.add(path);
    });
    await countWorkerCalls(page);
    await page.addInitScript((id) => {
      const scope = globalThis as unknown as {
        __shownAt?: number;
        __callsAtShown?: number;
        __workerCalls: number;
      };
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="${id}"]`)) return;
        scope.__shownAt = performance.now();
        scope.__callsAtShown = scope.__workerCalls;
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, testId);
    await page.goto('/');
    await page.waitForFunction(
      () => (globalThis as { __shownAt?: number }).__shownAt !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const figures = await page.evaluate(() => {
      const scope = globalThis as unknown as { __shownAt: number; __callsAtShown: number };
      return { ms: scope.__shownAt, calls: scope.__callsAtShown };
    });
    return { ...figures, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const servers: RunningServer[] = [];
  try {
    console.log('building the bare Expo page and the app export ...');
    const bareDist = buildBare(dir);
    const appDist = process.env.BENCH_APP_DIST ?? join(dir, 'app-dist');
    if (!process.env.BENCH_APP_DIST) expoExport(ROOT, appDist, join(dir, 'tmp-app'));

    const app = await startWebServer(await benchPort(0), appDist);
    servers.push(app);
    const bare = await startWebServer(await benchPort(1), bareDist);
    servers.push(bare);

    const browser = await launchChromium();
    const appRuns: { ms: number; calls: number; scripts: string[] }[] = [];
    const bareRuns: { ms: number; calls: number; scripts: string[] }[] = [];
    // One warm-up each (the server's first answers), then the two alternate.
    await coldStart(browser, app.baseURL, APP_READY);
    await coldStart(browser, bare.baseURL, BARE_READY);
    for (let run = 0; run < RUNS; run++) {
      appRuns.push(await coldStart(browser, app.baseURL, APP_READY));
      bareRuns.push(await coldStart(browser, bare.baseURL, BARE_READY));
    }
    await browser.close();

    const appMs = median(appRuns.map((r) => r.ms));
    const bareMs = median(bareRuns.map((r) => r.ms));
    console.log(`web cold start to the first screen, median of ${RUNS}`);
    console.log(ratioRow('cold start to first screen', 'bare', bareMs, 'app', appMs, 'ms', 1.3));
    console.log(
      `database worker calls until the first screen: bare ${median(bareRuns.map((r) => r.calls))}, app ${median(appRuns.map((r) => r.calls))}`,
    );
    // A script requested before the first screen in any run counts as part of the start.
    const fetched = (dist: string, runs: { scripts: string[] }[]) =>
      [...new Set(runs.flatMap((r) => r.scripts))].map((path) => join(dist, path));
    console.log(
      ratioRow(
        'JavaScript fetched to first screen, gzipped',
        'bare',
        gzippedKiB(fetched(bareDist, bareRuns)),
        'app',
        gzippedKiB(fetched(appDist, appRuns)),
        'KiB',
        1.6,
      ),
    );
    console.log(
      `all JavaScript in the export, gzipped: bare ${gzippedKiB(jsFiles(bareDist)).toFixed(1)} KiB, app ${gzippedKiB(jsFiles(appDist)).toFixed(1)} KiB`,
    );
  } finally {
    for (const server of servers) await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
