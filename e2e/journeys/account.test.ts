// The Account page, reached from the Profile: a new name shows in the Profile's header, a new
// e-mail address is the one to sign in with, and a new password signs out the other device and
// leaves the old password refused.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi, submitSignIn } from '../harness/app.js';
import { closeBrowsers, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

describe('the Account page', { timeout: 600_000 }, () => {
  const user = uniqueUser('account');
  const newEmail = user.email.replace('account.', 'moved.');
  const newPassword = 'a new and longer secret';
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const field = (label: string) => page.getByLabel(label, { exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('opens from the Profile and changes the name', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await onboardThroughUi(page);
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await waitForPath(page, '/tabs/profile');
    await button('Name, e-mail and password').click();
    await waitForPath(page, '/account');
    assert.equal(await page.title(), 'Account · Lirune');
    await text(`You sign in with ${user.email}.`).waitFor();
    for (const width of [360, 390, 1280]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `account-${width}`);
    }
    await page.setViewportSize({ width: 390, height: 844 });

    await field('Full Name').fill('Adaeze Renamed');
    await button('Save name').click();
    await text('Your name is saved.').waitFor();
    await button('Go back').click();
    await waitForPath(page, '/tabs/profile');
    await text('Adaeze Renamed').waitFor();
  });

  it('changes the e-mail address with the password', async () => {
    await button('Name, e-mail and password').click();
    await waitForPath(page, '/account');
    await field('New e-mail address').fill(newEmail);
    await field('Your password').fill('not the password');
    await button('Change e-mail address').click();
    await text('The password is not correct.').waitFor();
    await field('Your password').fill(user.password);
    await button('Change e-mail address').click();
    await text(`You now sign in with ${newEmail}.`).waitFor();
    const old = await apiRequest('POST', '/auth/login', {
      body: { email: user.email, password: user.password },
    });
    assert.equal(old.status, 401, 'the old address no longer signs in');
  });

  it('changes the password with the current one, ending the other device’s session', async () => {
    const otherDevice = await apiLogin({ email: newEmail, password: user.password });
    await field('Current password').fill(user.password);
    await field('New password (8+ characters)').fill(newPassword);
    await button('Change password').click();
    await text(
      'Your password is changed. You stay signed in here; every other device is signed out.',
    ).waitFor();
    const me = await apiRequest('GET', '/auth/me', { token: otherDevice });
    assert.equal(me.status, 401, 'the other device is signed out');

    // This device is still signed in; after signing out, only the new password works.
    await button('Go back').click();
    await waitForPath(page, '/tabs/profile');
    await button('Sign Out').click();
    await page
      .getByRole('dialog', { name: 'Sign out' })
      .getByRole('button', { name: 'Sign out' })
      .click();
    await waitForPath(page, '/auth');
    await submitSignIn(page, { email: newEmail, password: user.password });
    await page.getByRole('alert').waitFor();
    await page.getByRole('alert').getByRole('button').first().click();
    await submitSignIn(page, { email: newEmail, password: newPassword });
    await waitForPath(page, '/tabs');
  });
});
