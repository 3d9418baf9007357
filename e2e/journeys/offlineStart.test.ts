// The web app opening with no network, in Chromium: after one visit its service worker holds the
// shell, the bundles, the fonts and the ingredient table, so a reload offline opens signed in on
// the device's own records and checks a pasted list on the device; the manifest and the worker
// make it installable; a new build takes over at the next start, which says so once.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/lib/serviceWorker.mjs';
import { uniqueUser } from '../harness/api.js';
import {
  dismissAlert,
  onboardThroughUi,
  openApp,
  registerThroughUi,
  waitForAlert,
} from '../harness/app.js';
import {
  closeBrowsers,
  newPage,
  pageLog,
  restartBrowser,
  screenshot,
  waitForPath,
} from '../harness/browser.js';
import {
  currentStack,
  ensureJourneyBuild,
  startStack,
  stopStack,
  WEB_BUILD_DIR,
} from '../harness/stack.js';

const PASTED_LIST =
  'Ingredients: Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Phenoxyethanol';
const NEXT_VERSION_MARK = '<meta name="lirune-journey-build" content="next" />';

describe('the web app with no network', { timeout: 600_000 }, () => {
  let page: Page;
  let webRoot: string;
  const text = (shown: string) => page.getByText(shown, { exact: true });
  /** A text of the home screen (tabs once shown stay mounted, hidden). */
  const onHome = (shown: string) =>
    page.getByTestId('home-scroll').getByText(shown, { exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  async function openTabNamed(label: string, route: string): Promise<void> {
    await page
      .getByRole('tab', { name: label, exact: true })
      .or(page.getByRole('link', { name: label, exact: true }))
      .first()
      .click();
    await waitForPath(page, route);
  }

  /** Whether the page is controlled by a worker that holds the server settings for offline. */
  async function workerReady(): Promise<void> {
    await page.waitForFunction(
      async () =>
        navigator.serviceWorker.controller !== null &&
        (await caches.match('/config.js', { cacheName: 'lirune-config' })) !== undefined,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
  }

  before(async () => {
    // A copy of the journeys' build of its own, which the last test changes into a new version.
    await ensureJourneyBuild((line) => console.log(`# ${line}`));
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-offline-web-'));
    fs.cpSync(WEB_BUILD_DIR, webRoot, { recursive: true });
    await startStack({ webRoot });
    page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('offline-start'));
    await onboardThroughUi(page);
    await page.getByRole('button', { name: /^Daily check-in/ }).click();
    await waitForPath(page, '/tabs/checkin');
    await radio('Mood Happy').click();
    await radio('Sleep Great (7–9h)').click();
    await radio('Skin feel Radiant').click();
    await page.getByRole('button', { name: 'Save check-in', exact: true }).click();
    await text('Your daily check-in has been saved.').waitFor();
    await openTabNamed('Home', '/tabs');
    await onHome('Checked in').waitFor();
    await workerReady();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
    if (webRoot) fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('passes Chromium installability checks with its manifest and worker', async () => {
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    await cdp.detach();
    assert.deepEqual(installabilityErrors, []);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    assert.ok(manifest, 'the page links its manifest');
    assert.equal(manifest.name, 'Lirune');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#3D2B1F');
    assert.equal(manifest.background_color, '#FAF6F0');
  });

  it('keeps no reply of the Lirune server in its caches', async () => {
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(kept.length > 20, `${kept.length} files kept`);
    const { apiUrl, webUrl } = currentStack();
    assert.deepEqual(
      kept.filter((url) => url.startsWith(apiUrl) || !url.startsWith(webUrl)),
      [],
    );
  });

  it('opens offline, signed in, with home showing the check-in and the profile', async () => {
    await page.context().setOffline(true);
    const response = await page.reload();
    assert.ok(response?.fromServiceWorker(), 'the page came from the service worker');
    await waitForPath(page, '/tabs');
    await onHome('Checked in').waitFor();
    await onHome('Feeling happy today').waitFor();
    await onHome('Fitzpatrick V').waitFor();
    // The SQLite worker runs only in a cross-origin isolated page: the cached page kept its headers.
    assert.equal(await page.evaluate(() => window.crossOriginIsolated), true);
    assert.deepEqual(
      pageLog(page).filter((line) => line.includes('[lirune]')),
      [],
      'the database opened and the sign-in was restored',
    );
    await screenshot(page, 'offline-home-390');
  });

  it('opens a deep link offline from the cached shell', async () => {
    await openApp(page, '/tabs/profile');
    await waitForPath(page, '/tabs/profile');
    await openTabNamed('Home', '/tabs');
    await onHome('Checked in').waitFor();
  });

  it('opens the scanner offline, with the ingredient table of the device check at hand', async () => {
    await openTabNamed('Scanner', '/tabs/scanner');
    await page.getByLabel('Product name', { exact: true }).waitFor();
    // The table the device check reads, fetched as the app fetches it: from the worker's copy.
    const table = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const entry = (await cache.keys()).find((request) => request.url.includes('cosing.tsv'));
        if (!entry) continue;
        const reply = await fetch(entry.url.replace(/\?__WB_REVISION__=.*$/, ''));
        return { ok: reply.ok, bytes: (await reply.arrayBuffer()).byteLength };
      }
      return null;
    });
    assert.ok(table?.ok, 'the ingredient table is kept');
    assert.ok(table.bytes > 10_000, `the table holds ${table.bytes} bytes`);
  });

  it('checks a pasted list on the device offline', async () => {
    await page.getByLabel('Product name', { exact: true }).fill(PASTED_LIST);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await text('Checked on this device, as there is no connection right now.').waitFor({
      timeout: 30_000,
    });
    await text('Your ingredient list').waitFor();
    await text('Linalool').waitFor();
    await screenshot(page, 'offline-scanner-390');
  });

  it('opens the remedy library offline', async () => {
    await openTabNamed('Remedies', '/tabs/remedies');
    await text('Natural Remedies').waitFor();
  });

  it('takes a new version at the next start and says so once', async () => {
    await page.context().setOffline(false);
    await openApp(page, '/');
    await waitForPath(page, '/tabs');
    await openTabNamed('Profile', '/tabs/profile');
    // A new build: the shell changes, and so do its revision in the worker and the worker.
    const index = path.join(webRoot, 'index.html');
    fs.writeFileSync(
      index,
      fs.readFileSync(index, 'utf8').replace('</head>', `${NEXT_VERSION_MARK}</head>`),
    );
    await writeServiceWorker(webRoot);
    const marked = (tab: Page) =>
      tab.evaluate(() => document.querySelector('meta[name="lirune-journey-build"]') !== null);

    // The open page, which the user has used, finds the new worker: it waits, and the page keeps
    // the version it runs.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    assert.equal(await marked(page), false, 'the running page is still the old version');
    assert.equal(await alertCount(page), 0);

    // The next start: the browser quit, then opened again on the app, which takes the new version
    // before the user does anything.
    page = await restartBrowser(page);
    await openApp(page, '/');
    const shown = await waitForAlert(page);
    assert.equal(shown.title, 'Lirune was updated');
    assert.equal(await marked(page), true, 'the new version runs');
    await dismissAlert(page);

    await openApp(page, '/');
    await waitForPath(page, '/tabs');
    await onHome('Checked in').waitFor();
    assert.equal(await alertCount(page), 0, 'the update is told once');
  });
});

function alertCount(page: Page): Promise<number> {
  return page.getByRole('alert').count();
}
