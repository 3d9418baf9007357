// The Profile follows the account: a user onboarded in one browser signs in on another (a second
// device, with nothing of theirs on it) and lands on the tabs with their answers, taken from the
// server's backup, and keeps them there on the next start; the first browser's Profile is the same.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi, submitSignIn } from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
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
