// The remedy guide screens first: a user fills in Health details on the Profile page (kept in
// the server's backup too), then asks the guide about a cough for "A child, 9 months": no honey,
// and the reply says why. Asked for themself, a screened adult is offered honey by mouth.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Profile } from '@lirune/contract';
import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

describe('the remedy guide screens first', { timeout: 600_000 }, () => {
  const user = uniqueUser('screening');
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  const searchBox = () => page.getByLabel('Search or describe a concern', { exact: true });
  const card = () => page.getByTestId('guide-card');

  /** The controls inside a part of the page that a finger could not hit: under 44 × 44. */
  async function smallTargets(testId: string): Promise<string[]> {
    return page.getByTestId(testId).evaluate((root) =>
      Array.from(root.querySelectorAll('[role="button"], [role="radio"], input'))
        .map((element) => {
          const box = element.getBoundingClientRect();
          const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
          return box.width < 44 || box.height < 44
            ? `${name} ${Math.round(box.width)}×${Math.round(box.height)}`
            : '';
        })
        .filter(Boolean),
    );
  }

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('fills in Health details on the Profile page', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await onboardThroughUi(page);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await waitForPath(page, '/tabs/profile');
    await button('Add Health details').click();
    await page.setViewportSize({ width: 360, height: 780 });
    assert.deepEqual(await smallTargets('health-details'), [], 'every control at least 44 × 44');
    await page.setViewportSize({ width: 1280, height: 800 });
    await radio('Not pregnant or breastfeeding').click();
    await button('Save Health details').click();
    const details = page.getByTestId('health-details');
    await details.getByText('Medicines: none', { exact: true }).waitFor();
    await details.getByText(/^Checked on \d{4}-\d{2}-\d{2}$/).waitFor();
    await screenshot(page, 'health-details');

    // The backup on the server holds them too.
    const token = await apiLogin(user);
    const end = Date.now() + 10_000;
    let stored: Profile | null = null;
    while (Date.now() < end) {
      stored = (await apiRequest<Profile | null>('GET', '/profile', { token })).body;
      if (stored?.health) break;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    assert.deepEqual(stored?.health && { ...stored.health, checkedAt: undefined }, {
      pregnancy: 'no',
      medicines: [],
      conditions: [],
      checkedAt: undefined,
    });
  });

  it('asks who a cough is for, and offers a baby of 9 months no honey, saying why', async () => {
    await page.getByRole('tab', { name: 'Remedies', exact: true }).click();
    await waitForPath(page, '/tabs/remedies');
    await searchBox().fill('cough');
    await page.getByText('Who is this for?', { exact: true }).waitFor();
    await radio('A child').click();
    await page.getByLabel('Child’s age', { exact: true }).fill('9');
    await button('Ask the AI guide').click();
    await card().getByText('AI Remedy Guide', { exact: true }).waitFor();
    await card()
      .getByText(/infant botulism/)
      .waitFor();
    assert.equal(await card().getByText('Honey', { exact: true }).count(), 0, 'no honey');
    await page.setViewportSize({ width: 360, height: 780 });
    assert.deepEqual(await smallTargets('who-is-this-for'), [], 'every control at least 44 × 44');
    await screenshot(page, 'remedy-screening-child-360');
    await page.setViewportSize({ width: 1280, height: 800 });
  });

  it('remembers the answer for the session, and offers the screened user honey for themself', async () => {
    await searchBox().fill('dry cough');
    assert.equal(await radio('A child').getAttribute('aria-checked'), 'true');
    await radio('Me').click();
    await button('Ask the AI guide').click();
    await card().getByText('Honey', { exact: true }).waitFor();
    assert.equal(await button('Add Health details').count(), 0, 'Health details are known');
    assert.deepEqual(
      pageLog(page).filter((line) => line.startsWith('pageerror')),
      [],
      'the page threw nothing',
    );
  });
});
