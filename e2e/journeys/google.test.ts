// Google sign-in on the web build, served cross-origin isolated, against a stand-in for Google
// on a local port of its own: the popup's consent, its way back to our callback page, the token
// handed over a same-origin channel, the server asking the stand-in about it, and the landing
// on onboarding. A refusal on the consent page and a popup closed without an answer end quietly.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { alertDialog, openApp } from '../harness/app.js';
import { closeBrowsers, closePage, newPage, screenshot, waitForPath } from '../harness/browser.js';
import {
  startGoogleStandIn,
  STAND_IN_CLIENT_ID,
  type GoogleStandIn,
} from '../harness/googleStandIn.js';
import { startStack, stopStack, type Stack } from '../harness/stack.js';

const ACCOUNT = {
  sub: 'google-subject-1',
  email: `google.${Date.now().toString(36)}@example.test`,
  name: 'Amara Google',
};

describe('Google sign-in in the browser', { timeout: 600_000 }, () => {
  let google: GoogleStandIn;
  let stack: Stack;

  const googleButton = (page: Page) =>
    page.getByRole('button', { name: 'Continue with Google', exact: true });

  /** Presses the Google control on a fresh sign-in screen; the popup it opens. */
  async function openPopup(): Promise<{ page: Page; popup: Page }> {
    const page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    assert.equal(await page.evaluate(() => window.crossOriginIsolated), true);
    const [popup] = await Promise.all([page.waitForEvent('popup'), googleButton(page).click()]);
    await popup.getByText('Sign in to Lirune').waitFor();
    await page.getByText('Signing in…', { exact: true }).waitFor();
    return { page, popup };
  }

  /** The control is back to its first text, and no alert was shown. */
  async function assertQuietEnd(page: Page): Promise<void> {
    await page.getByText('Continue with Google', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await alertDialog(page).count(), 0, 'no alert');
    assert.equal(new URL(page.url()).pathname, '/auth');
  }

  before(async () => {
    google = await startGoogleStandIn(ACCOUNT);
    stack = await startStack({
      appConfig: {
        EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: STAND_IN_CLIENT_ID,
        EXPO_PUBLIC_GOOGLE_AUTH_URL: google.authUrl,
        EXPO_PUBLIC_GOOGLE_USERINFO_URL: google.appUserinfoUrl,
      },
      backendEnv: {
        GOOGLE_CLIENT_IDS: STAND_IN_CLIENT_ID,
        GOOGLE_TOKENINFO_URL: google.tokeninfoUrl,
        GOOGLE_USERINFO_URL: google.userinfoUrl,
      },
    });
    google.allowRedirectsTo(new URL(stack.webUrl).origin);
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
    await google.close();
  });

  it('signs in through the popup and lands on onboarding', async () => {
    const { page, popup } = await openPopup();
    await screenshot(popup, 'google-01-consent');
    const closed = popup.waitForEvent('close');
    await popup.getByText('Allow', { exact: true }).click();
    await closed; // the callback page closes the popup once it has handed the token over
    await waitForPath(page, '/onboarding');
    await page.getByText('Your skin tone', { exact: true }).waitFor();

    // The app asked user-info, the server asked token-info and user-info, all of the stand-in.
    for (const request of ['GET /userinfo/v2/me', 'GET /tokeninfo', 'GET /v1/userinfo']) {
      assert.ok(google.requests.includes(request), `${request} in ${google.requests.join(', ')}`);
    }
    const stored = await page.evaluate(() => window.localStorage.getItem('lirune_user'));
    assert.ok(stored?.includes(ACCOUNT.email), `the signed-in user is stored: ${stored}`);
    await closePage(page);
  });

  it('ends quietly when the user refuses on the consent page', async () => {
    const { page, popup } = await openPopup();
    const closed = popup.waitForEvent('close');
    await popup.getByText('Cancel', { exact: true }).click();
    await closed;
    await assertQuietEnd(page);
    await closePage(page);
  });

  it('ends quietly when the popup is closed without an answer', async () => {
    const { page, popup } = await openPopup();
    // Headless Chromium has no window manager: no window loses or gains the focus when a popup
    // opens or closes. A desktop browser tells the page both; so does this journey.
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
    await popup.close();
    await page.evaluate(() => window.dispatchEvent(new FocusEvent('focus')));
    await assertQuietEnd(page);
    // Pressing again opens a new popup.
    const [again] = await Promise.all([page.waitForEvent('popup'), googleButton(page).click()]);
    await again.getByText('Sign in to Lirune').waitFor();
    await closePage(page);
  });
});
