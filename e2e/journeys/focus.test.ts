// What the keyboard reaches and what the screens say after an action, on tabs that stay mounted:
// the Tab key never leaves the screen that is shown for one kept out of sight, and Home and the
// Ritual tab show a check-in or a finished ritual as soon as the user comes back to them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { dismissAlert, onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const TAB_PRESSES = 40;

/** Where the focused element is: "hidden" inside a screen kept out of sight, else what holds it. */
const FOCUS_PLACE = `(() => {
  const focused = document.activeElement;
  if (!focused || focused === document.body) return 'page';
  if (focused.closest('[aria-hidden="true"], [inert]')) {
    return 'hidden: ' + (focused.getAttribute('aria-label') || focused.textContent || focused.tagName);
  }
  if (focused.closest('[data-testid="home-scroll"]')) return 'home';
  if (focused.closest('[role="tablist"]') || focused.getAttribute('role') === 'tab') return 'tab bar';
  return 'elsewhere: ' + (focused.getAttribute('aria-label') || focused.textContent || focused.tagName);
})()`;

describe('tabs that stay mounted', { timeout: 600_000 }, () => {
  let page: Page;
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const onHome = (shown: string) =>
    page.getByTestId('home-scroll').getByText(shown, { exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  async function openTab(label: string, route: string): Promise<void> {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await waitForPath(page, route);
  }

  before(async () => {
    await startStack();
    page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('focus'));
    await onboardThroughUi(page);
    await onHome('No check-in today').waitFor();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it(`keeps the focus on Home through ${TAB_PRESSES} presses of Tab, with Discover and Ritual mounted`, async () => {
    // Both screens are made on their first visit and then kept, with their controls.
    await openTab('Discover', '/tabs/discover');
    await page.getByRole('button', { name: /^Save/ }).first().waitFor();
    await openTab('Ritual', '/tabs/ritual');
    await page.getByRole('checkbox', { name: 'Cleanser', exact: true }).waitFor();
    await openTab('Home', '/tabs');
    await onHome('No check-in today').waitFor();

    await page.locator('body').click({ position: { x: 5, y: 5 } });
    const places: string[] = [];
    for (let press = 0; press < TAB_PRESSES; press += 1) {
      await page.keyboard.press('Tab');
      places.push(await page.evaluate<string>(FOCUS_PLACE));
    }
    const strays = places.filter((place) => !['home', 'tab bar', 'page'].includes(place));
    assert.deepEqual(strays, [], `the focus went: ${places.join(', ')}`);
    assert.ok(places.includes('home'), 'Tab reaches the controls of Home');
    assert.equal(new URL(page.url()).pathname, '/tabs', 'nothing pressed moved the user');
  });

  it('shows the check-in on Home as soon as the user comes back to it', async () => {
    await onHome('No check-in today').waitFor();
    await page.getByRole('button', { name: /^Daily check-in/ }).waitFor();
    await openTab('Check-in', '/tabs/checkin');
    await radio('Mood Happy').click();
    await radio('Sleep Great (7–9h)').click();
    await radio('Skin feel Radiant').click();
    await page.getByRole('button', { name: 'Save check-in', exact: true }).click();
    await text('Your daily check-in has been saved.').waitFor();

    await openTab('Home', '/tabs');
    await onHome('Checked in').waitFor();
    await onHome('Feeling happy today').waitFor();
    assert.equal(await onHome('No check-in today').count(), 0);
    assert.equal(await page.getByRole('button', { name: /^Daily check-in/ }).count(), 0);
  });

  it('counts the day in the Ritual streak once the ritual is done, and on Home', async () => {
    await openTab('Ritual', '/tabs/ritual');
    await page.getByText(/^0 day streak/).waitFor();
    for (const step of ['Cleanser', 'Toner', 'Serum', 'Moisturiser', 'SPF']) {
      await page.getByRole('checkbox', { name: step, exact: true }).click();
    }
    await text('Ritual complete ✦').waitFor();
    await dismissAlert(page);
    await page.getByText(/^1 day streak/).waitFor();

    await openTab('Home', '/tabs');
    await page
      .getByTestId('home-scroll')
      .getByText('Day streak', { exact: true })
      .locator('xpath=..')
      .getByText('1', { exact: true })
      .waitFor();
  });
});
