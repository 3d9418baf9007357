// My shelf on the web build: three products started on different days and a reaction logged
// (the card lists the products of the 72 hours before it, newest first, and those started in the
// 5 days before it); a second reaction from the check-in ranks the ingredient the products before
// both had in common first; a retinoid serum and a glycolic toner in the evening show their clash
// on the Ritual tab with what to do and its source, and vitamin C with niacinamide shows none.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import {
  dismissAlert,
  onboardThroughUi,
  openApp,
  registerThroughUi,
  waitForAlert,
} from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const DAY = 86_400_000;
/** A picture of one pixel, as the photo of a reaction. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/** The UTC day some days before today, as the shelf's fields take it. */
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString().slice(0, 10);
const dayText = (day: string) =>
  new Date(`${day}T00:00:00.000Z`).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });

describe('my shelf, my reactions, and the routine check', { timeout: 600_000 }, () => {
  const user = uniqueUser('shelf');
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });

  async function addProduct(
    name: string,
    ingredients: string,
    slot: 'Morning' | 'Evening' | 'Morning & evening',
    startedOn: string,
  ): Promise<void> {
    await button('Add a product').click();
    await waitForPath(page, '/shelf/add');
    await page.getByLabel('Name', { exact: true }).fill(name);
    await page.getByLabel('Ingredient list', { exact: true }).fill(ingredients);
    await page.getByRole('radio', { name: slot, exact: true }).click();
    await page.getByLabel('Started on (YYYY-MM-DD)', { exact: true }).fill(startedOn);
    await button('Add to my shelf').click();
  }

  /** The lines of the reaction card whose label names this day. */
  async function reactionCard(day: string): Promise<string[]> {
    const card = page.getByText(`Reaction · ${dayText(day)}`, { exact: true }).locator('xpath=..');
    await card.waitFor();
    return (await card.locator(':scope > *').allTextContents()).map((line) => line.trim());
  }

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('opens My shelf from the Profile tab', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await onboardThroughUi(page);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await waitForPath(page, '/tabs/profile');
    await button('My shelf').click();
    await waitForPath(page, '/shelf');
    await text('On your shelf (0)').waitFor();
  });

  it('adds three products started on different days, offering a patch test for the one started today', async () => {
    await addProduct(
      'Gentle cleanser',
      'Aqua, Glycerin, Decyl Glucoside',
      'Morning & evening',
      daysAgo(10),
    );
    await waitForPath(page, '/shelf');
    await text('On your shelf (1)').waitFor();

    // Started three days ago: a record of the past, with no plan offered.
    await addProduct('Shea night cream', 'Aqua, Glycerin, Linalool', 'Evening', daysAgo(3));
    await waitForPath(page, '/shelf');
    await text('On your shelf (2)').waitFor();

    await addProduct(
      'Calm serum',
      'Ingredients: Aqua, Niacinamide, Panthenol',
      'Morning & evening',
      daysAgo(0),
    );
    const second = await waitForAlert(page);
    assert.equal(second.title, 'Try one new product');
    assert.match(second.message, /You also started Shea night cream within 4 days/);
    await dismissAlert(page, 'Plan the patch test');
    await text('On your shelf (3)').waitFor();
    await text(
      `Patch test: look at the area on ${dayText(daysAgo(-2))} and ${dayText(daysAgo(-4))}`,
    ).waitFor();
  });

  it('logs a reaction: the card lists the 72 hours before it newest first, and the new products', async () => {
    await button('I had a reaction').first().click();
    await waitForPath(page, '/shelf/reaction');
    await page.getByRole('checkbox', { name: 'Face', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Redness', exact: true }).click();
    await page.getByRole('radio', { name: 'Severity 3', exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await button('Add a photo').click();
    await (await chooser).setFiles({ name: 'spot.png', mimeType: 'image/png', buffer: PHOTO });
    await page.getByLabel('Photo of the reaction', { exact: true }).waitFor();
    await button('Save reaction').click();
    await waitForPath(page, '/shelf');
    await text('Reactions (1)').waitFor();
    // The photo stays with the reaction on this device, also after a reload.
    await openApp(page, '/shelf');
    await page.getByLabel('Photo of the reaction', { exact: true }).waitFor();

    const lines = await reactionCard(daysAgo(0));
    const used = lines.indexOf('Used in the 72 hours before');
    const started = lines.indexOf('Started in the 5 days before');
    assert.deepEqual(lines.slice(used + 1, started), [
      `• Calm serum (started ${dayText(daysAgo(0))})`,
      `• Shea night cream (started ${dayText(daysAgo(3))})`,
      `• Gentle cleanser (started ${dayText(daysAgo(10))})`,
    ]);
    assert.deepEqual(lines.slice(started + 1), [
      `• Calm serum (started ${dayText(daysAgo(0))})`,
      `• Shea night cream (started ${dayText(daysAgo(3))})`,
    ]);
    assert.equal(await text('Ingredients in common').count(), 0, 'no ranking after one reaction');
  });

  it('logs a second reaction from the check-in, and ranks the shared ingredient first', async () => {
    await openApp(page, '/tabs/checkin');
    await waitForPath(page, '/tabs/checkin');
    await button('I had a reaction').click();
    await waitForPath(page, '/shelf/reaction');
    await page.getByRole('checkbox', { name: 'Neck', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Itching', exact: true }).click();
    await page.getByRole('radio', { name: 'Severity 2', exact: true }).click();
    await page.getByLabel('Seen on (YYYY-MM-DD)', { exact: true }).fill(daysAgo(2));
    await button('Save reaction').click();
    await waitForPath(page, '/shelf');
    await text('Reactions (2)').waitFor();

    const earlier = await reactionCard(daysAgo(2));
    const used = earlier.indexOf('Used in the 72 hours before');
    const started = earlier.indexOf('Started in the 5 days before');
    assert.deepEqual(earlier.slice(used + 1, started), [
      `• Shea night cream (started ${dayText(daysAgo(3))})`,
      `• Gentle cleanser (started ${dayText(daysAgo(10))})`,
    ]);

    const clues = page.getByText('Ingredients in common', { exact: true }).locator('xpath=..');
    const rows = (await clues.locator(':scope > *').allTextContents()).filter((line) =>
      /^\d+\. /.test(line),
    );
    assert.equal(rows[0], '1. Linalool: before 2 of 2 reactions (Shea night cream)');
    assert.ok(
      rows.every((row) => !row.includes('Niacinamide')),
      'only before one reaction',
    );
    await clues.getByText(/not a diagnosis/).waitFor();
  });

  it('exports the shelf and the reactions as one document to print', async () => {
    await button('Export for my dermatologist').click();
    const frame = page.locator('iframe#lirune-print-frame');
    await frame.waitFor({ state: 'attached' });
    const html = (await frame.getAttribute('srcdoc')) ?? '';
    for (const part of [
      '<h3>Gentle cleanser</h3>',
      `Morning &amp; evening · Started ${dayText(daysAgo(10))}, still in use`,
      '<b>Ingredients:</b> Aqua, Glycerin, Linalool',
      '<b>Ingredients:</b> Aqua, Niacinamide, Panthenol',
      `<h3>${dayText(daysAgo(2))}: Neck, Itching</h3>`,
      `<b>Started in the 5 days before:</b> Shea night cream (started ${dayText(daysAgo(3))})`,
      '<li>Linalool: before 2 of 2 reactions (Shea night cream)</li>',
      'not a diagnosis',
    ]) {
      assert.ok(html.includes(part), `the document holds ${part}`);
    }
    assert.ok(!html.includes('data:image'), 'the photo stays out of the document');
  });

  it('shows a retinoid serum with a glycolic toner as a clash on the Ritual tab, with what to do and its source', async () => {
    await openApp(page, '/shelf');
    await waitForPath(page, '/shelf');
    await addProduct('Retinol night serum', 'Aqua, Retinol, Squalane', 'Evening', daysAgo(30));
    await waitForPath(page, '/shelf');
    await addProduct('Glow toner', 'Aqua, Glycolic Acid, Glycerin', 'Evening', daysAgo(20));
    await waitForPath(page, '/shelf');
    await text('On your shelf (5)').waitFor();

    await openApp(page, '/tabs/ritual');
    await waitForPath(page, '/tabs/ritual');
    const clash = page
      .getByText('Retinoid and exfoliating acid together', { exact: true })
      .locator('xpath=..');
    await clash.waitFor();
    await clash
      .getByText(
        'Your evening routine layers a retinoid with an exfoliating acid: Retinol night serum and Glow toner.',
        { exact: true },
      )
      .waitFor();
    await clash.getByText(/^What to do: Use them on different nights/).waitFor();
    await clash
      .getByText(/^Source \(Regulator\): US prescribing information for topical tretinoin/)
      .waitFor();
    await text('No sunscreen in the morning').waitFor();
  });

  it('shows no clash for vitamin C with niacinamide', async () => {
    await openApp(page, '/shelf');
    for (const name of ['Retinol night serum', 'Glow toner']) {
      await button(`Put away ${name}`).click();
      await dismissAlert(page, 'Put away');
    }
    await text('On your shelf (3)').waitFor();
    await addProduct('Bright C serum', 'Aqua, Ascorbic Acid, Tocopherol', 'Morning', daysAgo(15));
    await waitForPath(page, '/shelf');
    await text('On your shelf (4)').waitFor();

    await openApp(page, '/tabs/ritual');
    await waitForPath(page, '/tabs/ritual');
    await text('No clashes across the 4 products on your shelf.').waitFor();
    await page
      .getByText(/^Vitamin C and niacinamide cancel each other out or cause flushing\. Not a clash/)
      .waitFor();
    assert.equal(await text('Retinoid and exfoliating acid together').count(), 0);
    assert.equal(await text('No sunscreen in the morning').count(), 0);
  });
});
