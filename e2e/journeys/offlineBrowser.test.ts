// The browser itself offline (`navigator.onLine` false): a pasted ingredient list is checked on the
// device at once, never left spinning on "Analysing ingredients...", because the query library's
// pause for an offline browser does not hold the scanner's request back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const PASTED_LIST = 'Ingredients: Aqua, Glycerin, Niacinamide, Parfum, Limonene, Phenoxyethanol';
const ON_DEVICE = 'Checked on this device, as there is no connection right now.';

describe('the scanner in an offline browser', { timeout: 600_000 }, () => {
  let page: Page;

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('checks a pasted list on the device at once', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('offline-browser'));
    await onboardThroughUi(page);
    await page.getByRole('tab', { name: 'Scanner', exact: true }).click();
    await waitForPath(page, '/tabs/scanner');

    // The device's engine is a file of the app's build: it loads on the first check on the device
    // (here with the server out of reach), as the page's own files cannot load once the browser is
    // offline.
    await page.route('**/ai/ingredients', (route) => route.abort('connectionrefused'));
    await page.getByLabel('Product name', { exact: true }).fill('Aqua, Glycerin');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.getByText(ON_DEVICE, { exact: true }).waitFor({ timeout: 30_000 });
    await page.unroute('**/ai/ingredients');

    await page.context().setOffline(true);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    await page.getByLabel('Product name', { exact: true }).fill(PASTED_LIST);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.getByText(ON_DEVICE, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText('Analysis Result', { exact: true }).waitFor();
    await page.getByText('Limonene', { exact: true }).waitFor();
    await page.context().setOffline(false);
    assert.deepEqual(
      pageLog(page).filter((line) => line.startsWith('pageerror')),
      [],
      'the page threw nothing',
    );
  });
});
