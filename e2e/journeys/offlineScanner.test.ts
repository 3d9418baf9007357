// The scanner with the server stopped, in Chromium: the web build checks a pasted list, a
// catalogued barcode read by the fake camera and a catalogued name on the device, from the
// ingredient table it ships with and the copy of the catalogue it fetched while online.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import bwipjs from 'bwip-js';
import type { Page, Request } from 'playwright-core';

import { writeCameraVideo } from '../../scripts/lib/testImages.mjs';
import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopBackend, stopStack } from '../harness/stack.js';

// "Velvet Blossom Perfumed Body Lotion" of the seeded catalogue.
const CATALOGUED_EAN = '3760141005193';
const CATALOGUED_NAME = 'Maison Fleurie Velvet Blossom Perfumed Body Lotion';
const PASTED_LIST =
  'Ingredients: Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Phenoxyethanol';
const ON_DEVICE = 'Checked on this device, as there is no connection right now.';

let fixtures: string;

/** Three seconds of 640x480 video of the catalogued product's EAN-13, for the fake camera. */
async function barcodeVideo(): Promise<string> {
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-offline-video-'));
  const picture = path.join(fixtures, 'ean13.png');
  fs.writeFileSync(
    picture,
    await bwipjs.toBuffer({
      bcid: 'ean13',
      text: CATALOGUED_EAN,
      scale: 4,
      height: 22,
      includetext: true,
      backgroundcolor: 'FFFFFF',
      padding: 10,
    }),
  );
  const video = path.join(fixtures, 'ean13.y4m');
  await writeCameraVideo(picture, video);
  return video;
}

describe('the scanner with the server stopped', { timeout: 600_000 }, () => {
  let page: Page;
  const field = () => page.getByLabel('Product name', { exact: true });
  const sentScans: string[] = [];

  before(async () => {
    const video = await barcodeVideo();
    await startStack();
    page = await newPage({
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    page.on('request', (request: Request) => {
      if (new URL(request.url()).pathname === '/ai/ingredients') {
        sentScans.push((request.postDataJSON() as { product: string }).product);
      }
    });
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('offline'));
    await onboardThroughUi(page);
    // Opening the scanner online fetches the device's copy of the catalogue.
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
    await stopBackend();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
    if (fixtures) fs.rmSync(fixtures, { recursive: true, force: true });
  });

  it('analyses a pasted list on the device and says so', async () => {
    await field().fill(PASTED_LIST);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.getByText(ON_DEVICE, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('Analysis Result', { exact: true }).waitFor();
    await page.getByText('Your ingredient list', { exact: true }).waitFor();
    await page.getByText('Linalool', { exact: true }).waitFor();
    assert.deepEqual(sentScans, [PASTED_LIST], 'the server was asked first');
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `scanner-offline-${width}`);
    }
  });

  it('analyses a catalogued barcode from the camera on the device', async () => {
    await page.getByRole('tab', { name: '📷  Scan Barcode', exact: true }).click();
    await page.getByText(CATALOGUED_NAME, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(ON_DEVICE, { exact: true }).waitFor();
    await page.getByText('Parfum', { exact: true }).waitFor();
    assert.equal(sentScans.at(-1), `Product with barcode ${CATALOGUED_EAN}`);
  });

  it('analyses a catalogued name typed, and keeps both scans in the history', async () => {
    await page.getByRole('tab', { name: '🔍  Search', exact: true }).click();
    await field().fill('Velvet Blossom body lotion');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.getByText(CATALOGUED_NAME, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText(ON_DEVICE, { exact: true }).waitFor();
    await page.reload();
    await waitForPath(page, '/tabs/scanner');
    await page.getByText('Recent Scans', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: `${PASTED_LIST}, tap to view` })
      .waitFor({ timeout: 20_000 });
  });
});
