// The remedy library on the web build against a real backend: a user searches for shea, opens
// it, saves it, marks it as in use and rates it; closes and reopens it to find all of that kept;
// then asks the guide about dark spots.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { RemedyDetail, SavedRemedy } from '@lirune/contract';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { startBackend, startStack, stopBackend, stopStack } from '../harness/stack.js';

describe('the remedy library', { timeout: 600_000 }, () => {
  const user = uniqueUser('remedies');
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  // A remedy card is named after all it shows: category, evidence, name, local name and so on.
  const remedyCard = (name: string) =>
    page.getByRole('button', {
      name: new RegExp(` ${name.replace(/[()]/g, '\\$&')} `),
    });
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const sheet = () => page.getByTestId('remedy-sheet');
  const searchBox = () => page.getByLabel('Search or describe a concern', { exact: true });

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('finishes onboarding and shows the library', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
    await button('Continue').click();
    await text('Dry').click();
    await button('Continue').click();
    await page.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
    await button('Continue').click();
    await text('Natural ingredients').click();
    await button('Continue').click();
    await button('Start my journey').click();
    await waitForPath(page, '/tabs');

    await page.getByRole('tab', { name: 'Remedies', exact: true }).click();
    await waitForPath(page, '/tabs/remedies');
    await text('Natural Remedies').waitFor();
    await remedyCard('African black soap').waitFor();
    await screenshot(page, 'remedies-library');

    await page.getByRole('tab', { name: 'Blood Pressure', exact: true }).click();
    await remedyCard('Hibiscus tea (roselle)').waitFor();
    assert.equal(await remedyCard('Shea butter').count(), 0, 'the category holds no skin remedy');
    await page.getByRole('tab', { name: 'All', exact: true }).click();
    await remedyCard('African black soap').waitFor();
  });

  it('searches "shea", saves it, marks it as in use and rates it four stars', async () => {
    await page.getByRole('tab', { name: 'Hair', exact: true }).click();
    await remedyCard('Chebe powder').waitFor();
    await searchBox().fill('shea');
    await remedyCard('Shea butter').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Hair', exact: true }).getAttribute('aria-selected'),
      'true',
    );

    await remedyCard('Shea butter').click();
    await sheet().getByText('How to prepare', { exact: true }).waitFor();
    await sheet().getByRole('button', { name: 'Save remedy', exact: true }).click();
    await sheet().getByRole('button', { name: 'Mark as using', exact: true }).click();
    await sheet().getByRole('button', { name: '✓ Currently using', exact: true }).waitFor();
    await sheet().getByRole('radio', { name: '4 stars', exact: true }).click();
    await sheet().getByText('Your rating', { exact: true }).waitFor();

    // What the server holds for this user.
    const token = await apiLogin(user);
    await waitForServer(async () => {
      const saved = await apiRequest<SavedRemedy[]>('GET', '/remedies/saved', { token });
      const detail = await apiRequest<RemedyDetail>('GET', '/remedies/shea-butter', { token });
      return (
        saved.body.length === 1 &&
        saved.body[0].is_using === true &&
        detail.body.userRating === 4 &&
        detail.body.rating_count === 1
      );
    });
  });

  it('finds it all kept after closing and reopening the sheet, and after a reload', async () => {
    await sheet().getByRole('button', { name: 'Close', exact: true }).click();
    await sheet().waitFor({ state: 'hidden' });
    await remedyCard('Shea butter').click();
    await sheet().getByRole('button', { name: '✓ Currently using', exact: true }).waitFor();
    await sheet().getByText('Your rating', { exact: true }).waitFor();
    await sheet().getByText('★ 4.0 (1)', { exact: true }).waitFor();
    assert.equal(
      await sheet().getByRole('radio', { name: '4 stars' }).getAttribute('aria-checked'),
      'true',
    );
    await sheet().getByRole('button', { name: 'Close', exact: true }).click();

    await openApp(page, '/tabs/remedies');
    await searchBox().fill('karite');
    await remedyCard('Shea butter').click();
    await sheet().getByRole('button', { name: '✓ Currently using', exact: true }).waitFor();
    await sheet().getByText('Community', { exact: true }).waitFor();
    await sheet().getByText('★ 4.0 (1)', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'remedies-sheet');
    await sheet().getByRole('button', { name: 'Close', exact: true }).click();
    await sheet().waitFor({ state: 'hidden' });
  });

  it('asks the guide about dark spots', async () => {
    await searchBox().fill('   ');
    assert.equal(await button('Ask the AI guide').isDisabled(), true, 'blank text: no guide');
    await searchBox().fill('dark spots');
    await page.getByRole('radio', { name: 'Me', exact: true }).click();
    await button('Ask the AI guide').click();
    const card = page.getByTestId('guide-card');
    await card.getByText('AI Remedy Guide', { exact: true }).waitFor();
    // No remedy is curated for dark spots: the guide says so rather than offer one whose own
    // page says it was never tested for them, and warns about lightening creams.
    await card
      .getByText(/^💡 No remedy in the library is curated for dark spots.*mercury/)
      .waitFor();
    assert.equal(await card.getByText('African black soap', { exact: true }).count(), 0);
    // The entries listed under it for the same words are said to be mentions, not suggestions.
    await page.getByText(/^Library entries that mention “dark spots”\. A mention is not/).waitFor();
    await screenshot(page, 'remedies-guide');
    // The narrowest phone the app is checked at.
    await page.setViewportSize({ width: 360, height: 780 });
    await screenshot(page, 'remedies-guide-360');
    await page.getByRole('tab', { name: 'Sleep', exact: true }).click();
    await remedyCard('Lemongrass tea').click();
    await sheet().getByText('Cautions & interactions', { exact: true }).waitFor();
    await screenshot(page, 'remedies-sheet-360');
    assert.deepEqual(
      pageLog(page).filter((line) => line.startsWith('pageerror')),
      [],
      'the page threw nothing',
    );
  });

  it('opens the library and a sheet with the server stopped, from the copy on the device', async () => {
    await stopBackend();
    try {
      await openApp(page, '/');
      await waitForPath(page, '/tabs');
      await page.getByRole('tab', { name: 'Remedies', exact: true }).click();
      await waitForPath(page, '/tabs/remedies');
      await remedyCard('African black soap').waitFor();
      await page.getByTestId('remedies-from-device').waitFor();
      assert.equal(await page.getByRole('alert').count(), 0, 'no alert over the copy');
      await remedyCard('Lemongrass tea').click();
      await sheet().getByText('Cautions & interactions', { exact: true }).waitFor();
      await sheet().getByRole('button', { name: 'Close', exact: true }).click();
    } finally {
      await startBackend();
    }
  });
});

/** Polls the server until check() holds: the app's requests are sent without waiting. */
async function waitForServer(check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the server never held what the app sent');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
