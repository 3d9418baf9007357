// My allergens on the web build against a real backend: an allergen typed on the page and one
// picked from the patch-test series, a scanned list that holds a relative of the first flagged
// with the link named, and Discover leaving out the products that hold either.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { DiscoverReply, Profile } from '@lirune/contract';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, screenshot, newPage, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const SCANNED = 'Ingredients: Aqua, Glycerin, Methylchloroisothiazolinone, Phenoxyethanol';
const FLAG =
  'Methylchloroisothiazolinone: in the same family as methylisothiazolinone, on your allergen list';

describe('My allergens', { timeout: 600_000 }, () => {
  const user = uniqueUser('allergens');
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
    await page.getByRole('checkbox', { name: 'Acne & breakouts', exact: true }).click();
    await button('Continue').click();
    await button('Vegan').click();
    await button('Continue').click();
    await button('Start my journey').click();
    await waitForPath(page, '/tabs');
  }

  it('keeps an allergen typed on the page and one picked from the series', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await onboard();

    await tab('Profile').click();
    await button('My allergens').click();
    await waitForPath(page, '/allergens');
    await page.getByText('Your list is empty.', { exact: true }).waitFor();
    await page.getByPlaceholder('e.g. Methylisothiazolinone').fill('methylisothiazolinone');
    await button('Add to list').click();
    await page
      .getByText(
        'Methylisothiazolinone: also the methylchloroisothiazolinone mixture it is sold in (MCI/MI, Kathon CG); octylisothiazolinone is a caution',
        { exact: true },
      )
      .waitFor();
    await button('Add Cocamidopropyl betaine').click();
    await button('Cocamidopropyl betaine is on your list').waitFor();
    await page.getByText('Your list', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'allergens-list');
    for (const width of [390, 360, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `allergens-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    // The backup holds the list as the page shows it.
    const token = await apiLogin(user);
    const stored = await apiRequest<Profile>('GET', '/profile', { token });
    assert.deepEqual(stored.body.allergens, ['methylisothiazolinone', 'Cocamidopropyl betaine']);
  });

  it('flags a scanned relative of the allergen, naming the link', async () => {
    await page.goBack();
    await tab('Scanner').click();
    await waitForPath(page, '/tabs/scanner');
    await page.getByLabel('Product name', { exact: true }).fill(SCANNED);
    await button('Go').click();
    await page.getByText(FLAG, { exact: true }).waitFor();
    await page.getByText('Flagged', { exact: true }).first().waitFor();
    await screenshot(page, 'allergens-scan');
  });

  it('leaves the products that hold them out of Discover', async () => {
    const token = await apiLogin(user);
    const stored = await apiRequest<Profile>('GET', '/profile', { token });
    const ask = async (profile: Profile) =>
      (await apiRequest<DiscoverReply>('POST', '/ai/discover', { token, body: { profile } })).body
        .products ?? [];
    const shown = await ask(stored.body);
    const without = await ask({ ...stored.body, allergens: [] });
    const left = without.filter((item) => !shown.some((other) => other.id === item.id));
    // The cleanser made with cocamidopropyl betaine is matched to this Profile without the list.
    assert.ok(left.length > 0, 'the list leaves something out');

    await tab('Discover').click();
    await waitForPath(page, '/tabs/discover');
    await page.getByText(shown[0].name, { exact: true }).first().waitFor();
    assert.equal(await page.getByText(/% match$/).count(), shown.length);
    for (const item of left) {
      assert.equal(await page.getByText(item.name, { exact: true }).count(), 0, item.name);
    }
    // Nor any product of the catalogue that holds methylisothiazolinone.
    assert.equal(
      await page.getByText('Velvet Blossom Perfumed Body Lotion', { exact: true }).count(),
      0,
    );
  });

  it('lists the products safe for this user, to print', async () => {
    await tab('Profile').click();
    await button('My allergens').click();
    await button('Products safe for me').click();
    await waitForPath(page, '/safe-products');
    const fromCatalogue = page.getByTestId('safe-From the catalogue');
    await fromCatalogue.getByText('Unrefined Ghana Shea Butter', { exact: true }).waitFor();
    // Neither the products holding the allergens nor a lightener flagged for everyone.
    for (const left of [
      'Velvet Blossom Perfumed Body Lotion',
      'Clarifying Salicylic Foaming Wash',
      'Instant White Lightening Cream',
    ]) {
      assert.equal(await fromCatalogue.getByText(left, { exact: true }).count(), 0, left);
    }
    // The web prints the document in a frame of its own: the frame holds the list as shown.
    await button('Print').click();
    const frame = page.locator('#lirune-print-frame');
    await frame.waitFor({ state: 'attached' });
    const printed = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(printed, /<h1>Products safe for me<\/h1>/);
    assert.match(printed, /Unrefined Ghana Shea Butter/);
    assert.doesNotMatch(printed, /Velvet Blossom|Clarifying Salicylic Foaming Wash/);
    await screenshot(page, 'allergens-safe-products');
  });
});
