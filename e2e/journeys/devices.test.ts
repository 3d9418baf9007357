// The account's records follow it: a user onboarded in one browser signs in on another (a second
// device, with nothing of theirs on it) and lands on the tabs with their answers, taken from the
// server's backup, and keeps them there on the next start. The streak, today's check-in, saved
// products and remedies and the bag made on one device show on the other; a second tab of one
// browser says the app is open elsewhere and can take over.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi, submitSignIn } from '../harness/app.js';
import { closeBrowsers, newPage, openTab, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

/** What onboardThroughUi answers, as the Profile tab shows it. */
const ANSWERS = ['Fitzpatrick V', 'Combination', 'Dryness', 'Vegan'];

describe('a second device', { timeout: 600_000 }, () => {
  const user = uniqueUser('devices');
  let first: Page;
  let second: Page;

  async function expectProfileTab(page: Page): Promise<void> {
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await waitForPath(page, '/tabs/profile');
    for (const shown of ANSWERS) await page.getByText(shown, { exact: true }).first().waitFor();
  }

  before(async () => {
    await startStack();
    first = await newPage();
    second = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('takes the Profile from the backup at sign-in and lands on the tabs, not onboarding', async () => {
    await openApp(first);
    await waitForPath(first, '/auth');
    await registerThroughUi(first, user);
    await onboardThroughUi(first);
    const token = await apiLogin(user);
    const before = await apiRequest('GET', '/profile', { token });

    await openApp(second);
    await waitForPath(second, '/auth');
    await submitSignIn(second, user);
    await second.waitForFunction(
      () => ['/tabs', '/onboarding'].includes(window.location.pathname),
      undefined,
      { timeout: 20_000 },
    );
    assert.equal(new URL(second.url()).pathname, '/tabs', 'signed in on the tabs');
    await expectProfileTab(second);

    const after = await apiRequest('GET', '/profile', { token });
    assert.deepEqual(after.body, before.body, 'the backup is as the first browser left it');
  });

  it('keeps the Profile on the second device: a restart lands on the tabs with the server stopped short', async () => {
    // The backup was saved on this device at sign-in: the restore finds it there at once.
    await second.route('**/profile', (route) => route.abort('connectionrefused'));
    await openApp(second);
    await waitForPath(second, '/tabs');
    await expectProfileTab(second);
    await second.unroute('**/profile');
  });

  it("the first browser's next start keeps its own answers", async () => {
    await openApp(first);
    await waitForPath(first, '/tabs');
    await expectProfileTab(first);
  });
});

describe('the same records on every device', { timeout: 600_000 }, () => {
  const user = uniqueUser('records');
  let first: Page;
  let second: Page;
  let productName = '';

  const on = (page: Page) => ({
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    text: (shown: string) => page.getByText(shown, { exact: true }),
    async openTab(label: string, route: string) {
      await page.getByRole('tab', { name: label, exact: true }).click();
      await waitForPath(page, route);
    },
  });

  /** Waits until the server's backup of the account holds what `holds` looks for. */
  async function waitForBackup(path: string, holds: (body: string) => boolean): Promise<void> {
    const token = await apiLogin(user);
    const deadline = Date.now() + 20_000;
    for (;;) {
      const reply = await apiRequest('GET', path, { token });
      if (holds(JSON.stringify(reply.body))) return;
      assert.ok(
        Date.now() < deadline,
        `the backup ${path} did not arrive: ${JSON.stringify(reply.body)}`,
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** At 360, 390 and 1280 wide the page has no sideways scroll and `target` is 44 high or more. */
  async function fitsEveryWidth(page: Page, target: ReturnType<Page['getByRole']>): Promise<void> {
    for (const width of [360, 390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      assert.ok(overflow <= 0, `${width} wide: ${overflow} px too wide`);
      const box = await target.boundingBox();
      assert.ok(box && box.height >= 44, `${width} wide: a target ${box?.height} high`);
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }

  before(async () => {
    await startStack();
    first = await newPage();
    second = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('records on one device: a tick, a check-in, a saved product, a product in the bag, a saved remedy', async () => {
    const ui = on(first);
    await openApp(first);
    await waitForPath(first, '/auth');
    await registerThroughUi(first, user);
    await onboardThroughUi(first);

    await ui.openTab('Ritual', '/tabs/ritual');
    await first.getByRole('checkbox', { name: 'Cleanser', exact: true }).click();
    await ui.text('1 day streak  ✦').waitFor();

    await ui.openTab('Check-in', '/tabs/checkin');
    await first.getByRole('radio', { name: 'Mood Calm', exact: true }).click();
    await first.getByRole('radio', { name: 'Sleep Great (7–9h)', exact: true }).click();
    await first.getByRole('radio', { name: 'Skin feel Dry', exact: true }).click();
    await ui.button('Save check-in').click();
    await ui.text('Your daily check-in has been saved.').waitFor();

    await ui.openTab('Shop', '/tabs/marketplace');
    const save = first.getByRole('button', { name: /^Save / }).first();
    await save.waitFor();
    productName = ((await save.getAttribute('aria-label')) ?? '').replace(/^Save /, '');
    await save.click();
    await ui.button(`Saved ${productName}`).waitFor();
    await ui.button(`Add to Bag ${productName}`).click();
    await ui.button('Bag, 1 product').waitFor();

    await ui.openTab('Remedies', '/tabs/remedies');
    await first.getByLabel('Search or describe a concern', { exact: true }).fill('shea');
    await first.getByRole('button', { name: / Shea butter / }).click();
    const sheet = first.getByTestId('remedy-sheet');
    await sheet.getByRole('button', { name: 'Save remedy', exact: true }).click();
    await sheet.getByText('✦ Saved to your list', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Close', exact: true }).click();

    await waitForBackup('/saved-products', (body) => body.includes(productName));
    await waitForBackup('/bag', (body) => body.includes(productName));
    await waitForBackup('/ritual-log', (body) => body.includes('Cleanser'));
    await waitForBackup('/checkins', (body) => body.includes('"calm"'));
  });

  it('signing in on a second device shows the same streak, check-in, saved things and bag', async () => {
    const ui = on(second);
    await openApp(second);
    await waitForPath(second, '/auth');
    await submitSignIn(second, user);
    await waitForPath(second, '/tabs');
    const streak = second.getByText('Day streak', { exact: true }).locator('xpath=..');
    await streak.getByText('1', { exact: true }).waitFor();
    await ui.text('Checked in').waitFor();
    await ui.text('Feeling calm today').waitFor();

    await ui.openTab('Check-in', '/tabs/checkin');
    await ui.button("Update today's check-in").waitFor();
    assert.equal(
      await second
        .getByRole('radio', { name: 'Mood Calm', exact: true })
        .getAttribute('aria-checked'),
      'true',
    );

    await ui.openTab('Ritual', '/tabs/ritual');
    await second.getByRole('checkbox', { name: 'Cleanser', exact: true, checked: true }).waitFor();

    await ui.openTab('Shop', '/tabs/marketplace');
    await ui.button(`Saved ${productName}`).waitFor();
    await ui.button('Bag, 1 product').waitFor();
    await ui.button('Saved products and remedies').click();
    await waitForPath(second, '/saved');
    await ui.button(`Open ${productName}`).waitFor();
    await ui.button('Open Shea butter').waitFor();
    await screenshot(second, 'saved-second-device');
    await fitsEveryWidth(second, ui.button(`Remove ${productName}`));
  });

  it('draws the check-in history of the last 30 days, from the Profile', async () => {
    const ui = on(second);
    await second.goBack();
    await waitForPath(second, '/tabs/marketplace');
    await ui.openTab('Profile', '/tabs/profile');
    await second.getByRole('button', { name: /^Last 7 Days History/ }).click();
    await waitForPath(second, '/history');
    await ui.text('1 of 30 days checked in').waitFor();
    const chart = second.getByTestId('history-chart');
    await chart.locator('svg').first().waitFor();
    assert.ok((await chart.locator('svg path').count()) > 0, 'the chart draws its lines');
    const today = new Intl.DateTimeFormat('en-GB', {
      day: 'numeric',
      month: 'short',
      timeZone: 'UTC',
    }).format(new Date());
    await second.getByText(today, { exact: true }).waitFor();
    await screenshot(second, 'history');
    await fitsEveryWidth(second, second.getByTestId('history-row').first());
  });

  it('a second tab on one device says Lirune is open in another tab, and can take over', async () => {
    const other = await openTab(first);
    await openApp(other);
    await other.getByText('Lirune is open in another tab', { exact: true }).waitFor();
    assert.equal(await other.getByText('Nothing is kept here', { exact: true }).count(), 0);
    assert.equal(await other.getByText('Day streak', { exact: true }).count(), 0, 'no zeroed home');
    await screenshot(other, 'other-tab');

    await other.getByRole('button', { name: 'Use Lirune here', exact: true }).click();
    await waitForPath(other, '/tabs');
    const streak = other.getByText('Day streak', { exact: true }).locator('xpath=..');
    await streak.getByText('1', { exact: true }).waitFor();
    await first.getByText('Lirune is open in another tab', { exact: true }).waitFor();
  });
});
