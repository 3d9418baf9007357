// An onboarded user reloads the app again and again in one ordinary tab. The page that goes away
// may still hold the device's database for a moment when the new page opens it; the new page
// waits for it rather than deciding that this window keeps nothing, so every reload lands on the
// tabs with the user's records.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { alertDialog, onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, waitForPath } from '../harness/browser.js';
import { currentStack, startStack, stopStack } from '../harness/stack.js';

const RELOADS = 50;

// Stands in for the page that is going away and has not let go of the database yet: before the
// app's own scripts run, a worker of the new page takes the database's files in the origin's
// private file system and holds them for the time named in sessionStorage, then lets them go.
const HOLD_DATABASE_FILES = `(() => {
  const holdMs = Number(sessionStorage.getItem('e2e-hold-database-ms') ?? 0);
  sessionStorage.removeItem('e2e-hold-database-ms');
  if (!holdMs) return;
  const source = 'onmessage = async (event) => {' +
    'const root = await navigator.storage.getDirectory();' +
    'const folder = await root.getDirectoryHandle("expo-sqlite", { create: true });' +
    'const handles = [];' +
    'for await (const [, entry] of folder) {' +
    '  if (entry.kind === "file") handles.push(await entry.createSyncAccessHandle());' +
    '}' +
    'postMessage("held " + handles.length);' +
    'setTimeout(() => { for (const h of handles) h.close(); postMessage("released"); }, event.data);' +
    '};';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  worker.onmessage = (event) => console.log('[e2e] database files ' + event.data);
  worker.postMessage(holdMs);
})()`;

/** How long the stand-in for the old page holds the files on reload n: none, short or long. */
const holdFor = (reload: number) => [0, 0, 300, 0, 900, 0, 1600][reload % 7];

describe('reloading the app', { timeout: 900_000 }, () => {
  let page: Page;
  const onHome = (shown: string) =>
    page.getByTestId('home-scroll').getByText(shown, { exact: true });

  before(async () => {
    await startStack();
    page = await newPage();
    await page.addInitScript(HOLD_DATABASE_FILES);
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('reload'));
    await onboardThroughUi(page);
    await onHome('Tracked concerns').waitFor();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it(`lands on the tabs with the user's Profile on each of ${RELOADS} reloads of "/", while the files are still held`, async () => {
    const landings: string[] = [];
    for (let reload = 1; reload <= RELOADS; reload += 1) {
      const logFrom = pageLog(page).length;
      const holdMs = holdFor(reload);
      await page.evaluate(
        (ms) => sessionStorage.setItem('e2e-hold-database-ms', String(ms)),
        holdMs,
      );
      // Every other time a reload of the page, otherwise a fresh load of "/".
      if (reload % 2 === 0) await page.reload();
      else await page.goto(`${currentStack().webUrl}/`);
      // Settled: Home shows the Profile, or the app went elsewhere, or it shows a notice.
      const settled = await page
        .waitForFunction(
          () =>
            ['/onboarding', '/auth'].includes(window.location.pathname) ||
            document.querySelector('[role="alert"]') !== null ||
            (window.location.pathname === '/tabs' &&
              document
                .querySelector('[data-testid="home-scroll"]')
                ?.textContent?.includes('Fitzpatrick V')),
          undefined,
          { timeout: 20_000 },
        )
        .then(
          () => true,
          () => false,
        );
      const at = new URL(page.url()).pathname;
      const notice = await alertDialog(page).count();
      if (!settled || at !== '/tabs' || notice > 0) {
        const log = pageLog(page).slice(logFrom).join(' | ');
        landings.push(
          `reload ${reload} (files held ${holdMs} ms): at ${at}, ${notice} notice(s); log: ${log}`,
        );
      }
    }
    assert.deepEqual(landings, [], 'every reload lands on the tabs without a notice');
  });
});
