// Signing up and in on the web build against a real backend: a new account, a restored session,
// a refused password, a backend that does not answer, and a second tab of the app.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiRequest, apiSession, uniqueUser } from '../harness/api.js';
import {
  alertDialog,
  dismissAlert,
  openApp,
  registerThroughUi,
  signInScreen,
  submitSignIn,
  waitForAlert,
} from '../harness/app.js';
import {
  closeBrowsers,
  closePage,
  newPage,
  openTab,
  pageLog,
  screenshot,
  waitForPath,
} from '../harness/browser.js';
import { startBackend, startStack, stopBackend, stopStack } from '../harness/stack.js';

const SERVER_UNREACHED = 'Lirune could not reach its server. Check your connection and try again.';

describe('signing up and in', { timeout: 600_000 }, () => {
  const user = uniqueUser('auth');
  let firstPage: Page;

  before(async () => {
    await startStack();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('creates an account and lands on onboarding', async () => {
    firstPage = await newPage();
    await openApp(firstPage);
    await waitForPath(firstPage, '/auth');
    assert.equal(await firstPage.evaluate(() => window.crossOriginIsolated), true);
    await screenshot(firstPage, 'auth-01-sign-in');

    await registerThroughUi(firstPage, user);
    await firstPage.getByText('Your skin tone', { exact: true }).waitFor();
    await screenshot(firstPage, 'auth-02-onboarding');
    assert.ok(
      !pageLog(firstPage).some((line) => line.includes('[lirune] Failed to open SQLite database:')),
      'the only tab opens the real database',
    );

    // The account exists on the server with the name and password typed.
    const session = await apiSession(user);
    assert.equal(session.user.email, user.email);
    assert.equal(session.user.name, user.name);
  });

  it('restores the session after a reload', async () => {
    await openApp(firstPage);
    await waitForPath(firstPage, '/onboarding');
    await firstPage.getByText('Your skin tone', { exact: true }).waitFor();
    await firstPage.reload();
    await firstPage.getByText('Your skin tone', { exact: true }).waitFor();
    assert.equal(new URL(firstPage.url()).pathname, '/onboarding');
  });

  it("shows the server's message for a wrong password", async () => {
    const wrong = { email: user.email, password: 'not the password' };
    const refusal = await apiRequest<{ message?: string }>('POST', '/auth/login', { body: wrong });
    assert.ok(refusal.status >= 400, `expected a refusal, got ${refusal.status}`);
    assert.ok(refusal.body.message, 'the refusal carries a message');

    const page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    await submitSignIn(page, wrong);
    const shown = await waitForAlert(page);
    await screenshot(page, 'auth-03-wrong-password');
    assert.equal(shown.title, 'Error');
    assert.equal(shown.message, refusal.body.message);
    await dismissAlert(page);
    assert.equal(new URL(page.url()).pathname, '/auth');
    await closePage(page);
  });

  it('says the server could not be reached while the backend is down, and signs in once it is back', async () => {
    const page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');

    await stopBackend();
    try {
      await submitSignIn(page, user);
      const shown = await waitForAlert(page);
      await screenshot(page, 'auth-04-backend-down');
      assert.equal(shown.title, 'Error');
      assert.equal(shown.message, SERVER_UNREACHED);
      await dismissAlert(page);
    } finally {
      await startBackend();
    }

    // The typed texts are still there; pressing again goes through.
    await signInScreen(page).signInButton.click();
    await waitForPath(page, '/onboarding');
    await closePage(page);
  });

  it('signs in by Enter in the password field; the fields carry autofill hints', async () => {
    const page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    const screen = signInScreen(page);
    await screen.signInTab.and(page.locator('[aria-selected="true"]')).waitFor();
    assert.equal(await screen.createAccountTab.getAttribute('aria-selected'), 'false');
    assert.equal(await screen.emailField.getAttribute('autocomplete'), 'email');
    assert.equal(await screen.passwordField.getAttribute('autocomplete'), 'current-password');

    await screen.createAccountTab.click();
    assert.equal(await screen.createAccountTab.getAttribute('aria-selected'), 'true');
    assert.equal(await screen.nameField.getAttribute('autocomplete'), 'name');
    assert.equal(await screen.passwordField.getAttribute('autocomplete'), 'new-password');
    await screen.signInTab.click();

    // Enter in the e-mail field moves on to the password; Enter there submits.
    await screen.emailField.fill(user.email);
    await screen.emailField.press('Enter');
    assert.equal(
      await screen.passwordField.evaluate((field) => field === document.activeElement),
      true,
    );
    await page.keyboard.type(user.password);
    await page.keyboard.press('Enter');
    await waitForPath(page, '/onboarding');
    await closePage(page);
  });

  it('a second tab says that Lirune is open in another tab, and can take over', async () => {
    // The first tab holds the origin's database; the second one finds it held and says so,
    // without an empty app and without the warning that nothing is kept.
    const tab = await openTab(firstPage);
    await openApp(tab);
    await tab.getByText('Lirune is open in another tab', { exact: true }).waitFor();
    assert.equal(await alertDialog(tab).count(), 0, 'no warning that nothing is kept');
    for (const width of [360, 390]) {
      await tab.setViewportSize({ width, height: 844 });
      await screenshot(tab, `auth-05-second-tab-${width}`);
    }
    const visibleText = await tab.evaluate(() => document.body.innerText.trim());
    assert.notEqual(visibleText, '', 'the second tab is not blank');

    await tab.getByRole('button', { name: 'Use Lirune here', exact: true }).click();
    await waitForPath(tab, '/onboarding');
    await tab.getByText('Your skin tone', { exact: true }).waitFor();
    await firstPage.getByText('Lirune is open in another tab', { exact: true }).waitFor();
    assert.ok(
      !pageLog(tab).some((line) => line.includes('[lirune] Failed to open SQLite database:')),
      `the tab that took over opened the database; its log: ${pageLog(tab).join(' | ')}`,
    );
  });
});
