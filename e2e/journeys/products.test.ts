// Discover and the shop on the web build against a real backend: a new user's matches, a
// product saved on Discover that the shop's first view marks as saved, the shop's search on the
// server, the Saved page, and both screens while the backend is down.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DiscoverReply, ShopReply } from '@lirune/contract';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { openApp, registerThroughUi } from '../harness/app.js';
import {
  closeBrowsers,
  mouseDrag,
  newPage,
  screenshot,
  touchDrag,
  waitForPath,
} from '../harness/browser.js';
import { startBackend, startStack, stopBackend, stopStack } from '../harness/stack.js';

/** The names of the shop's built-in examples, shown only while the catalogue cannot be had. */
const SAMPLE_NAMES = [
  'Even Glow Niacinamide Serum',
  'Whipped Shea & Baobab Butter',
  'Azelaic Clarity Drops',
  'Black Soap Gentle Cleanser',
  'Marula Barrier Cream',
  'Sheer Daily Fluid SPF 50',
];

describe('Discover and the shop', { timeout: 600_000 }, () => {
  const user = uniqueUser('products');
  let page: Page;

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });

  async function onboard(): Promise<void> {
    await page.getByText('Step 1 of 5', { exact: true }).waitFor();
    await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
    await button('Continue').click();
    await page.getByRole('radio', { name: 'Oily', exact: true }).click();
    await button('Continue').click();
    for (const concern of ['Acne & breakouts', 'Dark patches']) {
      await page.getByRole('checkbox', { name: concern, exact: true }).click();
    }
    await button('Continue').click();
    await button('Fragrance-free').click();
    await button('Continue').click();
    await page.getByRole('radio', { name: '7 hours of sleep' }).click();
    await page.getByRole('radio', { name: 'Stress level 3' }).click();
    await button('Start my journey').click();
    await waitForPath(page, '/tabs');
  }

  /** Pulls the list down from near its top, by touch as on a phone or with the mouse. */
  async function pullToRefresh(listTestId: string, by: 'touch' | 'mouse'): Promise<void> {
    const box = await page.getByTestId(listTestId).boundingBox();
    assert.ok(box, 'the list is on screen');
    const x = box.x + box.width / 2;
    const drag = by === 'touch' ? touchDrag : mouseDrag;
    // The pull counts when it asks the server, whether or not the server answers.
    const asked = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/marketplace',
    );
    await drag(page, x, box.y + 20, box.y + 300);
    await asked;
  }

  async function atWidths(name: string): Promise<void> {
    for (const width of [390, 360]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `${name}-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }

  let savedName = '';

  it('shows the matches the server ranks for the onboarded Profile', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await onboard();

    const token = await apiLogin(user);
    const stored = await apiRequest('GET', '/profile', { token });
    const expected = await apiRequest<DiscoverReply>('POST', '/ai/discover', {
      token,
      body: { profile: stored.body },
    });
    const ranked = expected.body.products ?? [];
    assert.ok(ranked.length >= 3, `the server matches products: ${JSON.stringify(expected.body)}`);

    await tab('Discover').click();
    await waitForPath(page, '/tabs/discover');
    const first = ranked[0];
    await page.getByText(first.name, { exact: true }).first().waitFor();
    await page.getByText(`${first.match}% match`, { exact: true }).first().waitFor();
    await page.getByText(first.matchReason, { exact: true }).first().waitFor();
    const shown = await page.getByText(/% match$/).count();
    assert.equal(shown, ranked.length, 'one card per recommendation');
    await atWidths('discover');

    // Only sunscreens: the chip filters on the device.
    await tab('Sunscreen').click();
    const sunscreens = ranked.filter((item) => item.category === 'Sunscreen');
    assert.equal(await page.getByText(/% match$/).count(), sunscreens.length);
    assert.equal(await tab('Sunscreen').getAttribute('aria-selected'), 'true');
    await tab('All').click();

    savedName = first.name;
    await button(`Save ${savedName}`).click();
    await button(`Saved ${savedName}`).waitFor();
    assert.equal(await button(`Saved ${savedName}`).getAttribute('aria-pressed'), 'true');
  });

  it("opens the shop on the server's catalogue, with the product saved on Discover marked saved", async () => {
    await tab('Shop').click();
    await waitForPath(page, '/tabs/marketplace');
    // The first view holds catalogue products, not the built-in examples.
    await button(`Saved ${savedName}`).waitFor();
    assert.equal(await page.getByText(SAMPLE_NAMES[2], { exact: true }).count(), 0);
    assert.equal(await page.getByTestId('shop-examples').count(), 0);
    // A pull from the top still loads the catalogue again.
    await pullToRefresh('shop-list', 'touch');
    await button(`Saved ${savedName}`).waitFor();
    const catalogue = await apiRequest<ShopReply>('GET', '/marketplace', {
      token: await apiLogin(user),
    });
    assert.ok(catalogue.body.products.some((item) => item.name === savedName));
    await page.getByText('Featured', { exact: true }).first().waitFor();
    await button(`Saved ${savedName}`).scrollIntoViewIfNeeded();
    await atWidths('shop');

    // The search goes to the server, which also matches what a name does not say.
    const searched = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === '/marketplace/search' &&
        new URL(request.url()).searchParams.get('q') === 'sunscreen',
    );
    await page.getByPlaceholder('Search products or brands...').fill('sunscreen');
    await searched;
    const found = await apiRequest<ShopReply>('GET', '/marketplace/search?q=sunscreen', {
      token: await apiLogin(user),
    });
    assert.ok(found.body.products.length > 0, 'the server finds sunscreens');
    await page.getByText(found.body.products[0].name, { exact: true }).first().waitFor();
    await screenshot(page, 'shop-search');
    await page.getByPlaceholder('Search products or brands...').fill('');
  });

  it('lists the saved product on the Saved page, opened from the shop, and removes it', async () => {
    await button('Saved products and remedies').click();
    await waitForPath(page, '/saved');
    await button(`Open ${savedName}`).waitFor();
    await screenshot(page, 'saved');
    await button(`Remove ${savedName}`).click();
    await button(`Open ${savedName}`).waitFor({ state: 'detached' });
    await page.getByText(/Nothing saved yet/).waitFor();
    await page.goBack();
    await waitForPath(page, '/tabs/marketplace');
    await button(`Save ${savedName}`).first().waitFor();
  });

  it('shows the examples, marked as such, and one message on Discover while the backend is down', async () => {
    await stopBackend();
    try {
      // A fresh start of the app, so that both screens are made again without a server.
      await openApp(page);
      await waitForPath(page, '/tabs');

      await tab('Shop').click();
      await page.getByTestId('shop-examples').waitFor();
      for (const name of SAMPLE_NAMES) await page.getByText(name, { exact: true }).waitFor();
      assert.equal(await page.getByText('Example product', { exact: true }).count(), 6);
      await pullToRefresh('shop-list', 'mouse');
      await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
      for (const name of SAMPLE_NAMES) await page.getByText(name, { exact: true }).waitFor();

      await tab('Discover').click();
      // An error state that tries again, not the "building your selection" line, and no alert.
      await page.getByText('Recommendations could not be loaded', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
      await screenshot(page, 'discover-offline');
      assert.equal(await page.getByRole('alert').count(), 0, 'one failure, one message');
      assert.equal(await page.getByText('No recommendations yet', { exact: true }).count(), 0);
    } finally {
      await startBackend();
    }
  });
});
