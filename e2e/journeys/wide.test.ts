// A large screen (1280 wide) is laid out for itself: the tabs are a side navigation, and a
// screen with a list and a detail shows both side by side (a remedy beside the library, the bag
// beside the shop, a post's comments beside the feed), the list still there to use.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

interface Box {
  left: number;
  right: number;
  width: number;
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is drawn`);
  return { left: box.x, right: box.x + box.width, width: box.width };
}

describe('a large screen', { timeout: 600_000 }, () => {
  let page: Page;

  before(async () => {
    await startStack();
    page = await newPage({ width: 1280 });
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  const tab = async (label: string, route: string) => {
    await page.getByRole('navigation').getByRole('tab', { name: label, exact: true }).click();
    await waitForPath(page, route);
  };

  it('has a side navigation in place of the bottom bar', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('wide'));
    await onboardThroughUi(page);
    const nav = await boxOf(page, '[role="navigation"]');
    assert.equal(nav.left, 0);
    assert.ok(nav.width >= 200 && nav.width <= 260, `the navigation is ${nav.width} wide`);
    const tabs = page.getByRole('navigation').getByRole('tab');
    assert.equal(await tabs.count(), 9);
    // The tabs stand one above the other.
    const first = await tabs.nth(0).boundingBox();
    const second = await tabs.nth(1).boundingBox();
    assert.ok(first && second && second.y > first.y && Math.abs(second.x - first.x) < 1);
  });

  it('opens a remedy beside the library', async () => {
    await tab('Remedies', '/tabs/remedies');
    await page.getByRole('button', { name: / African black soap / }).click();
    const panel = page.getByRole('region', { name: 'African black soap' });
    await panel.getByText('How to prepare', { exact: true }).waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0, 'no sheet over the list');
    const list = await boxOf(page, '[role="button"]:has-text("African potato")');
    const detail = await boxOf(page, '[role="region"][aria-label="African black soap"]');
    assert.ok(detail.left >= list.right, 'the remedy is to the right of the list');
    await screenshot(page, 'wide-remedies');
    // The list is still there to use: another remedy takes the column's place.
    await page.getByRole('button', { name: / African potato / }).click();
    await page.getByRole('region', { name: 'African potato' }).waitFor();
    await page
      .getByRole('region', { name: 'African potato' })
      .getByRole('button', { name: 'Close' })
      .click();
    await page.getByRole('region', { name: 'African potato' }).waitFor({ state: 'detached' });
  });

  it('opens the bag beside the shop', async () => {
    await tab('Shop', '/tabs/marketplace');
    await page.getByRole('button', { name: /^Bag, / }).click();
    const bag = page.getByRole('region', { name: 'Your bag' });
    await bag.waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    const shop = await boxOf(page, '[data-testid="shop-list"]');
    const side = await boxOf(page, '[role="region"][aria-label="Your bag"]');
    assert.ok(side.left >= shop.right - 1, 'the bag is to the right of the shop');
    await screenshot(page, 'wide-shop');
    await bag.getByRole('button', { name: 'Close', exact: true }).click();
    await bag.waitFor({ state: 'detached' });
  });

  it('opens a post’s comments beside the feed', async () => {
    await tab('Community', '/tabs/community');
    await page.getByRole('button', { name: '+ Post', exact: true }).click();
    await page
      .getByLabel('Share your routine, a product find, or ask the community...', { exact: true })
      .fill('Wide screens show the feed and the comments together.');
    await page.getByRole('button', { name: 'Share with community', exact: true }).click();
    await page.getByText('Wide screens show the feed and the comments together.').waitFor();
    await page
      .getByRole('button', { name: /^Comments, / })
      .first()
      .click();
    const comments = page.getByRole('region', { name: 'Comments' });
    await comments.getByText('No comments yet. Be the first to reply.').waitFor();
    assert.equal(await page.getByRole('dialog').count(), 0);
    const feed = await boxOf(page, '[data-testid="community-feed"]');
    const side = await boxOf(page, '[role="region"][aria-label="Comments"]');
    assert.ok(side.left >= feed.right - 1, 'the comments are to the right of the feed');
    await screenshot(page, 'wide-community');
  });
});
