// A name that fits several catalogue products, in Chromium: the scanner lists them to choose
// from, by pointer and by keyboard, online from the server's 300 reply and offline from the
// device's own matching, and a choice is checked by its barcode.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopBackend, stopStack } from '../harness/stack.js';

const CHOICES = 'Which product do you mean?';
const RETINOL = 'Lumo Derm 0.3% Retinol Renewal Night Serum';
const RETINOL_EAN = '0850171001890';
const ON_DEVICE = 'Checked on this device, as there is no connection right now.';

describe('a name that fits several products', { timeout: 600_000 }, () => {
  let page: Page;
  const field = () => page.getByLabel('Product name', { exact: true });
  const sentScans: string[] = [];
  const search = async (text: string) => {
    await field().fill(text);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
  };

  before(async () => {
    await startStack();
    page = await newPage();
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === '/ai/ingredients') {
        sentScans.push((request.postDataJSON() as { product: string }).product);
      }
    });
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('choices'));
    await onboardThroughUi(page);
    const copied = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/catalogue' && response.status() === 200,
    );
    await page
      .getByRole('tab', { name: 'Scanner', exact: true })
      .or(page.getByRole('link', { name: 'Scanner', exact: true }))
      .first()
      .click();
    await waitForPath(page, '/tabs/scanner');
    await copied;
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('lists the products of the server reply, each a touch target, and a tap checks one', async () => {
    await search('Lumo Derm night');
    await page.getByText(CHOICES, { exact: true }).waitFor({ timeout: 30_000 });
    const rows = page.getByRole('button', { name: /, tap to check$/ });
    assert.ok((await rows.count()) > 1, 'several products are offered');
    assert.equal(await rows.first().getAttribute('aria-label'), `${RETINOL}, tap to check`);
    for (const width of [360, 390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      const box = await rows.first().boundingBox();
      assert.ok(box && box.height >= 44 && box.width >= 44, `a row is a touch target at ${width}`);
      await screenshot(page, `scanner-choices-${width}`);
    }
    await rows.first().click();
    await page.getByText('Analysis Result', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(RETINOL, { exact: true }).first().waitFor();
    assert.equal(sentScans.at(-1), `Product with barcode ${RETINOL_EAN}`);
    assert.equal(await field().inputValue(), RETINOL);
  });

  it('offers the products an everyday word is about, chosen with the keyboard', async () => {
    await search('baobab');
    await page.getByText(CHOICES, { exact: true }).waitFor({ timeout: 30_000 });
    const first = page.getByRole('button', { name: /, tap to check$/ }).first();
    await first.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Analysis Result', { exact: true }).waitFor({ timeout: 30_000 });
    assert.match(sentScans.at(-1) ?? '', /^Product with barcode \d{13}$/);
  });

  it('with the server stopped, lists the same products from the device', async () => {
    await stopBackend();
    await search('Lumo Derm night');
    await page.getByText(CHOICES, { exact: true }).waitFor({ timeout: 30_000 });
    const rows = page.getByRole('button', { name: /, tap to check$/ });
    assert.equal(await rows.first().getAttribute('aria-label'), `${RETINOL}, tap to check`);
    await rows.first().click();
    await page.getByText(ON_DEVICE, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(RETINOL, { exact: true }).first().waitFor();
  });
});
