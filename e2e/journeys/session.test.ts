// A session ended on the server while the app still holds its token: revoked from another
// client, the app's next call to the server lands the user on the sign-in screen, told why,
// and signing in again finds the records the device kept.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiRequest, uniqueUser } from '../harness/api.js';
import {
  dismissAlert,
  onboardThroughUi,
  openApp,
  registerThroughUi,
  submitSignIn,
  waitForAlert,
} from '../harness/app.js';
import { closeBrowsers, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

describe('a session that ends on the server', { timeout: 300_000 }, () => {
  before(async () => {
    await startStack();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('sends the user to sign in, with the reason, at the next call; the device keeps the records', async () => {
    const user = uniqueUser('session');
    const page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await onboardThroughUi(page);

    // Another client holding this browser's token signs it out on the server.
    const token = await page.evaluate(() => window.localStorage.getItem('lirune_token'));
    assert.ok(token, 'the browser keeps the session token');
    const revoked = await apiRequest('POST', '/auth/logout', { token });
    assert.ok(revoked.status < 300, `logout answered ${revoked.status}`);
    assert.equal(new URL(page.url()).pathname, '/tabs', 'nothing happens before the next call');

    // The feed is the next server call.
    await page.getByRole('tab', { name: 'Community', exact: true }).first().click();
    await waitForPath(page, '/auth');
    const alert = await waitForAlert(page);
    assert.equal(alert.title, SESSION_ENDED);
    await screenshot(page, 'session-01-ended');
    await dismissAlert(page);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('lirune_token')), null);

    // The Profile stayed on the device: signing in again goes straight to the tabs.
    await submitSignIn(page, user);
    await waitForPath(page, '/tabs');
    await page.getByText('Quick Actions', { exact: true }).first().waitFor();
  });
});
