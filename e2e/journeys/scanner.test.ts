// The ingredient scanner on the web build against a real backend, with Chromium's fake camera
// fed by videos made for this run: an EAN-13 of a catalogued product drawn by bwip-js, a blank
// frame, and a printed ingredient list (a kept label picture, turned a little), each made into a
// y4m video in this process.
// Every request to another host is refused, so the barcode reader must come from the app itself.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import bwipjs from 'bwip-js';
import type { Page, Request } from 'playwright-core';

import { blankPng, phonePhoto, writeCameraVideo } from '../../scripts/lib/testImages.mjs';
import { uniqueUser } from '../harness/api.js';
import { dismissAlert, openApp, registerThroughUi, waitForAlert } from '../harness/app.js';
import {
  closeBrowsers,
  newPage,
  screenshot,
  waitForPath,
  type NewPageOptions,
} from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

// "Velvet Blossom Perfumed Body Lotion" of the seeded catalogue: perfumed, with EU allergens.
const CATALOGUED_EAN = '3760141005193';
const CATALOGUED_NAME = 'Maison Fleurie Velvet Blossom Perfumed Body Lotion';
const PASTED_LIST =
  'Ingredients: Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Phenoxyethanol';

let fixtures: string;

/** Three seconds of 640x480 video showing the picture, as Chromium's fake camera takes it. */
async function videoOf(picture: string | Buffer, name: string): Promise<string> {
  const video = path.join(fixtures, `${name}.y4m`);
  await writeCameraVideo(picture, video);
  return video;
}

async function makeFixtures(): Promise<Record<'barcode' | 'blank' | 'label', string>> {
  fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-scanner-video-'));
  const code = path.join(fixtures, 'ean13.png');
  fs.writeFileSync(
    code,
    await bwipjs.toBuffer({
      bcid: 'ean13',
      text: CATALOGUED_EAN,
      scale: 4,
      height: 22,
      includetext: true,
      // An opaque white ground with a quiet zone: transparent pixels would turn black on video.
      backgroundcolor: 'FFFFFF',
      padding: 10,
    }),
  );
  // A printed list under a product name, slightly turned as a hand-held phone would see it.
  const label = path.join(fixtures, 'label.png');
  fs.writeFileSync(label, await phonePhoto('velvet', { rotate: 1.5, format: 'png' }));
  return {
    barcode: await videoOf(code, 'barcode'),
    blank: await videoOf(await blankPng(640, 480), 'blank'),
    label: await videoOf(label, 'label'),
  };
}

/** A browser whose camera shows the video, the camera allowed. */
function cameraPage(video: string, options: NewPageOptions = {}): Promise<Page> {
  return newPage({
    ...options,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/** A new account that asked for fragrance-free products, on the scanner tab. */
async function openScanner(page: Page): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await openApp(page);
  await waitForPath(page, '/auth');
  await registerThroughUi(page, uniqueUser('scanner'));
  await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
  await button('Continue').click();
  await page.getByText('Combination', { exact: true }).click();
  await button('Continue').click();
  await page.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
  await button('Continue').click();
  await page.getByText('Fragrance-free', { exact: true }).click();
  await button('Continue').click();
  await button('Start my journey').click();
  await waitForPath(page, '/tabs');
  await page
    .getByRole('tab', { name: 'Scanner', exact: true })
    .or(page.getByRole('link', { name: 'Scanner', exact: true }))
    .first()
    .click();
  await waitForPath(page, '/tabs/scanner');
}

/** The product texts the page has sent to the analysis so far. */
function analysedProducts(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/ai/ingredients') {
      sent.push((request.postDataJSON() as { product: string }).product);
    }
  });
  return sent;
}

describe('the ingredient scanner', { timeout: 900_000 }, () => {
  let videos: Awaited<ReturnType<typeof makeFixtures>>;

  before(async () => {
    videos = await makeFixtures();
    await startStack();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
    if (fixtures) fs.rmSync(fixtures, { recursive: true, force: true });
  });

  describe('with an EAN-13 in front of the camera', () => {
    let page: Page;
    let sent: string[];
    const field = () => page.getByLabel('Product name', { exact: true });

    before(async () => {
      page = await cameraPage(videos.barcode);
      sent = analysedProducts(page);
      await openScanner(page);
    });

    it('reads the code, analyses the catalogued product and shows its cards', async () => {
      await page.getByRole('tab', { name: '📷  Scan Barcode', exact: true }).click();
      await page.getByText('Analysis Result', { exact: true }).waitFor({ timeout: 30_000 });
      assert.equal(await field().inputValue(), `Barcode: ${CATALOGUED_EAN}`);
      assert.deepEqual(sent, [`Product with barcode ${CATALOGUED_EAN}`]);
      await page.getByText(CATALOGUED_NAME, { exact: true }).waitFor();
      await page.getByText('Flagged for Your Profile', { exact: true }).waitFor();
      await page.getByText(/^Ingredient Breakdown \(\d+ ingredients\)$/).waitFor();
      await page.getByText('Parfum', { exact: true }).waitFor();
    });

    it('lists the scan in the history, whose row puts the product text in the field', async () => {
      await page.reload();
      await waitForPath(page, '/tabs/scanner');
      await page.getByText('Recent Scans', { exact: true }).waitFor();
      await page
        .getByRole('button', { name: `Product with barcode ${CATALOGUED_EAN}, tap to view` })
        .click();
      await page.getByText(CATALOGUED_NAME, { exact: true }).waitFor();
      assert.equal(await field().inputValue(), `Product with barcode ${CATALOGUED_EAN}`);
      assert.equal(sent.length, 1, 'the stored result is shown without asking the server');
    });

    it('flags a pasted ingredient list for the profile', async () => {
      await field().fill(PASTED_LIST);
      await page.getByRole('button', { name: 'Go', exact: true }).click();
      await page.getByText('Flagged for Your Profile', { exact: true }).waitFor();
      await page.getByText('Linalool', { exact: true }).waitFor();
      assert.equal(sent.at(-1), PASTED_LIST);
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 844 });
        await screenshot(page, `scanner-result-${width}`);
      }
      await screenshot(page, 'scanner-result');
      await page.setViewportSize({ width: 360, height: 844 });
      await page.getByText('Was this helpful?', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, 'scanner-breakdown-360');
      await page.setViewportSize({ width: 390, height: 844 });
    });
  });

  describe('with a blank frame in front of the camera', () => {
    let page: Page;
    let sent: string[];

    before(async () => {
      // The barcode reader's file is made to fail on the server: the app's service worker, which
      // would serve its own copy, is kept out.
      page = await cameraPage(videos.blank, { withoutServiceWorker: true });
      sent = analysedProducts(page);
      await openScanner(page);
    });

    it('says so when the barcode reader cannot be loaded', async () => {
      await page.route('**/*.wasm', (route) =>
        new URL(route.request().url()).pathname.includes('zxing_reader')
          ? route.fulfill({ status: 404, body: 'missing' })
          : route.fallback(),
      );
      await page.getByRole('tab', { name: '📷  Scan Barcode', exact: true }).click();
      await page.getByText(/The barcode reader could not be loaded/).waitFor({ timeout: 20_000 });
      await page.unroute('**/*.wasm');
    });

    it('loads it on "Try again", and reads nothing from the blank frame', async () => {
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await page.getByText('Point at a product barcode', { exact: true }).waitFor();
      await page.waitForTimeout(5000);
      assert.deepEqual(sent, []);
      await page.getByText('Point at a product barcode', { exact: true }).waitFor();
    });

    it("shows the back camera's picture as it is, not mirrored as a front camera's", async () => {
      const transform = await page
        .locator('video')
        .first()
        .evaluate((video) => getComputedStyle(video).transform);
      assert.ok(
        transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)',
        `the preview is drawn with ${transform}`,
      );
    });

    it('tells the user when a photo holds no text', async () => {
      await page.getByRole('button', { name: '📄  Read the ingredient list', exact: true }).click();
      const alert = await waitForAlert(page);
      assert.deepEqual(
        [alert.title, alert.message],
        [
          'Label not read',
          'No text was found on this photo. Hold the label flat, in good light, and try again.',
        ],
      );
      await dismissAlert(page);
      assert.deepEqual(sent, []);
    });
  });

  describe('with the camera refused', () => {
    it('tells the user to allow the camera in the site settings, and takes the label photo from a file', async () => {
      // Without the flag that grants it, headless Chromium refuses the camera without asking.
      const page = await newPage({
        args: [
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${videos.blank}`,
        ],
      });
      await openScanner(page);
      await page.getByRole('tab', { name: '📷  Scan Barcode', exact: true }).click();
      await page.getByText(/Allow the camera for this site/).waitFor();
      await page.setViewportSize({ width: 360, height: 844 });
      await screenshot(page, 'scanner-refused-360');
      assert.equal(await page.getByText('Point at a product barcode', { exact: true }).count(), 0);
      assert.equal(await page.getByLabel('Product name', { exact: true }).count(), 0);

      // Without a camera the label's photo can come from a file.
      const chooser = page.waitForEvent('filechooser');
      await page
        .getByRole('button', { name: '📄  Choose a photo of the label', exact: true })
        .click();
      await (await chooser).setFiles(path.join(fixtures, 'label.png'));
      await page
        .getByText(/^Ingredient Breakdown \(\d+ ingredients\)$/)
        .waitFor({ timeout: 30_000 });
      await page.getByText('Linalool', { exact: true }).waitFor();
    });
  });

  describe('with a printed ingredient list in front of the camera', () => {
    let page: Page;
    let sent: string[];

    before(async () => {
      page = await cameraPage(videos.label);
      sent = analysedProducts(page);
      await openScanner(page);
    });

    it('photographs the list, reads it on the server and reaches its breakdown', async () => {
      await page.getByRole('tab', { name: '📷  Scan Barcode', exact: true }).click();
      await page.getByText('Point at a product barcode', { exact: true }).waitFor();
      // The preview has frames to show once the video element plays.
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 4 && video.videoWidth > 0;
      });
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 844 });
        await screenshot(page, `scanner-camera-${width}`);
      }
      await screenshot(page, 'scanner-camera');

      const photoButton = page.getByRole('button', {
        name: '📄  Read the ingredient list',
        exact: true,
      });
      const box = await photoButton.boundingBox();
      assert.ok(box && box.height >= 44 && box.width >= 44, `touch target ${JSON.stringify(box)}`);
      await photoButton.click();
      await page
        .getByText(/^Ingredient Breakdown \(\d+ ingredients\)$/)
        .waitFor({ timeout: 30_000 });
      const field = await page.getByLabel('Product name', { exact: true }).inputValue();
      assert.match(
        field,
        /^Ingredients: Aqua, Glycerin, Cetearyl Alcohol, Parfum, Linalool, Limonene, Phenoxyethanol\.?$/,
      );
      assert.deepEqual(sent, [field]);
      await page.getByText('Linalool', { exact: true }).waitFor();
      await page.getByText('Flagged for Your Profile', { exact: true }).waitFor();
    });
  });
});
