// The account controls on the web build against a real backend: the bag in the shop, "View in
// Shop" from Discover, a post's comments and deleting one's own post (and its return when the
// server refuses), the Notifications, Help and Privacy pages with the data download and the
// account's deletion, and a new password through the code the server wrote to its outbox.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser, type TestUser } from '../harness/api.js';
import {
  alertDialog,
  dismissAlert,
  onboardThroughUi,
  openApp,
  registerThroughUi,
  submitSignIn,
  waitForAlert,
} from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { currentStack, startStack, stopStack } from '../harness/stack.js';

describe('the account controls', { timeout: 600_000 }, () => {
  const member = uniqueUser('controls');
  let page: Page;

  before(async () => {
    await startStack();
    page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, member);
    await onboardThroughUi(page);
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  const button = (name: string | RegExp) =>
    page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

  /** Pictures of the screen as it is, at 390 and at 360 wide, for a look at both widths. */
  async function lookAt(name: string): Promise<void> {
    await screenshot(page, `${name}-390`);
    const size = page.viewportSize();
    if (!size) return;
    await page.setViewportSize({ width: 360, height: size.height });
    await screenshot(page, `${name}-360`);
    await page.setViewportSize(size);
  }

  async function openTab(label: string, route: string): Promise<void> {
    await page.getByRole('tab', { name: label, exact: true }).first().click();
    await waitForPath(page, route);
  }

  it('keeps a bag in the shop with its count, total, removal and emptying', async () => {
    try {
      await openTab('Shop', '/tabs/marketplace');
      await button('Bag, 0 products').waitFor();
      const adds = page.getByRole('button', { name: /^Add to Bag / });
      await adds.nth(0).click();
      await button('Bag, 1 product').waitFor();
      await page
        .getByRole('button', { name: /^Add to Bag / })
        .nth(0)
        .click();
      await button('Bag, 2 products').click();

      await page.getByText('Your bag', { exact: true }).waitFor();
      assert.equal(await page.getByTestId('bag-item').count(), 2);
      await lookAt('bag');
      const total = (await page.getByTestId('bag-total').textContent()) ?? '';
      assert.match(total, /^\$\d+(\.\d{2})?$/);
      await page
        .getByRole('button', { name: /^Remove .* from the bag$/ })
        .first()
        .click();
      assert.equal(await page.getByTestId('bag-item').count(), 1);
      await button('Empty bag').click();
      await dismissAlert(page, 'Empty bag');
      await page.getByText('Your bag is empty. Add products from the shop.').waitFor();
      await button('Close').first().click();
      await button('Bag, 0 products').waitFor();
    } catch (error) {
      await screenshot(page, 'bag-failure');
      throw error;
    }
  });

  it('opens the Shop on a Discover product with "View in Shop"', async () => {
    try {
      await openTab('Discover', '/tabs/discover');
      const view = page.getByRole('button', { name: /^View in Shop / }).first();
      await view.waitFor({ timeout: 30_000 });
      const label = (await view.getAttribute('aria-label')) ?? '';
      const name = label.replace(/^View in Shop /, '');
      await view.click();
      await waitForPath(page, '/tabs/marketplace');
      await page.getByText('From Discover', { exact: true }).waitFor();
      assert.equal(await page.getByLabel('Search products or brands').inputValue(), name);
      await page.getByText(name, { exact: true }).first().waitFor();
    } catch (error) {
      await screenshot(page, 'view-in-shop-failure');
      throw error;
    }
  });

  it('shows a post’s comments, adds one, and deletes one’s own post; a refusal brings it back', async () => {
    const token = await apiLogin(member);
    const kept = 'Rosehip under my sunscreen has been a gentle change this month.';
    const gone = 'Looking for a fragrance-free cleanser for very dry skin. Ideas?';
    for (const content of [kept, gone]) {
      const created = await apiRequest('POST', '/community', { token, body: { content } });
      assert.equal(created.status, 201);
    }
    try {
      await openTab('Community', '/tabs/community');
      // Pulled down from the top: the feed reloads and shows the new posts.
      await page.reload();
      await waitForPath(page, '/tabs/community');
      const card = (text: string) =>
        page
          .locator('div')
          .filter({ has: page.getByText(text, { exact: true }) })
          .filter({ has: page.getByRole('button', { name: /^Comments, / }) })
          .last();

      await card(kept).getByRole('button', { name: 'Comments, 0 comments' }).click();
      await page.getByText('No comments yet. Be the first to reply.').waitFor();
      await page.getByPlaceholder('Add a comment...').fill('Which rosehip oil do you use?');
      await button('Send').click();
      await page.getByText('Which rosehip oil do you use?', { exact: true }).waitFor();
      await lookAt('comments');
      await button('Close').first().click();
      await card(kept).getByRole('button', { name: 'Comments, 1 comment' }).waitFor();

      // The server refuses once: the post leaves, then comes back with the message.
      await page.route('**/community/*', async (route) => {
        if (route.request().method() !== 'DELETE') return route.fallback();
        await route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Only the author of a post can delete it.' }),
        });
      });
      await card(gone).getByRole('button', { name: 'Delete your post' }).click();
      // The refusal's alert takes the confirmation's place at once.
      await alertDialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
      await alertDialog(page).getByText('Could not delete', { exact: true }).waitFor();
      const refused = await waitForAlert(page);
      assert.equal(refused.message, 'Only the author of a post can delete it.');
      await dismissAlert(page);
      await page.getByText(gone, { exact: true }).waitFor();
      await page.unroute('**/community/*');

      await card(gone).getByRole('button', { name: 'Delete your post' }).click();
      // The post leaves the screen before the server answers: the feed is read once it has.
      const deleted = page.waitForResponse(
        (response) =>
          response.request().method() === 'DELETE' &&
          new URL(response.url()).pathname.startsWith('/community/'),
      );
      await dismissAlert(page, 'Delete');
      await page.getByText(gone, { exact: true }).waitFor({ state: 'detached' });
      assert.equal((await deleted).status(), 204);
      const feed = await apiRequest<{ posts: { content: string }[] }>('GET', '/community', {
        token,
      });
      assert.deepEqual(
        feed.body.posts.map((post) => post.content),
        [kept],
      );
    } catch (error) {
      await screenshot(page, 'comments-failure');
      throw error;
    }
  });

  it('opens Notifications and Help & support from the Profile menu', async () => {
    await openTab('Profile', '/tabs/profile');
    await button('Notifications').click();
    await waitForPath(page, '/notifications');
    await page.getByText('Reminders come with the phone app', { exact: true }).waitFor();
    assert.equal(await page.getByRole('switch').count(), 0);
    await lookAt('notifications');
    await button('Go back').click();
    await waitForPath(page, '/tabs/profile');

    await button('Help & support').click();
    await waitForPath(page, '/help');
    await page.getByText('What do the remedy evidence levels mean?').waitFor();
    // The Profile page beneath carries the same line: this page's is the last.
    await page
      .getByText(/^Lirune {2}· {2}v\d+\.\d+\.\d+$/)
      .last()
      .waitFor();
    await lookAt('help');
    await button('Report a problem').waitFor();
    await button('Go back').click();
    await waitForPath(page, '/tabs/profile');
  });

  it('downloads the account’s data as one JSON file, then deletes the account', async () => {
    try {
      await button('Privacy').click();
      await waitForPath(page, '/privacy');
      await lookAt('privacy');
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        button('Download my data').click(),
      ]);
      assert.match(download.suggestedFilename(), /^lirune-data-\d{4}-\d{2}-\d{2}\.json$/);
      const saved = await download.path();
      const document = JSON.parse(fs.readFileSync(saved, 'utf8'));
      assert.equal(document.server.user.email, member.email);
      assert.equal(document.server.posts.length, 1);
      assert.equal(document.server.comments.length, 1);
      assert.equal(document.device.profile.length, 1);

      await button('Delete my account').click();
      await page.getByLabel('Password', { exact: true }).fill('not my password');
      await button('Delete for good').click();
      await page.getByText('The password is not correct.').waitFor();
      await lookAt('privacy-delete');
      await page.getByLabel('Password', { exact: true }).fill(member.password);
      await button('Delete for good').click();
      await waitForPath(page, '/auth');
      const deleted = await waitForAlert(page);
      assert.equal(deleted.title, 'Account deleted');
      await dismissAlert(page);
      const login = await apiRequest('POST', '/auth/login', {
        body: { email: member.email, password: member.password },
      });
      assert.equal(login.status, 401);
    } catch (error) {
      await screenshot(page, 'privacy-failure');
      console.log(pageLog(page).join('\n'));
      throw error;
    }
  });

  it('sets a new password with the code from the mail', async () => {
    const user: TestUser = uniqueUser('forgetful');
    const registered = await apiRequest('POST', '/auth/register', { body: user });
    assert.equal(registered.status, 201);
    try {
      await setNewPassword(user);
    } catch (error) {
      await screenshot(page, 'forgot-password-failure');
      console.log(pageLog(page).join('\n'));
      throw error;
    }
  });

  async function setNewPassword(user: TestUser): Promise<void> {
    await openApp(page, '/auth');
    await waitForPath(page, '/auth');
    await page.getByLabel('Email', { exact: true }).fill(user.email);
    await button('Forgot password?').click();
    await waitForPath(page, '/forgot-password');
    // The sign-in screen stays beneath: this page's field is the last one.
    assert.equal(await page.getByLabel('Email', { exact: true }).last().inputValue(), user.email);
    await button('Send code').click();
    await page.getByTestId('reset-step').waitFor();
    await lookAt('forgot-password');

    const code = await codeFromOutbox(user.email);
    await page.getByLabel('Code', { exact: true }).fill(code);
    await page.getByLabel('New password', { exact: true }).fill('a fresh password 9');
    await button('Set new password').click();
    const changed = await waitForAlert(page);
    assert.equal(changed.title, 'Password changed');
    await dismissAlert(page);
    await waitForPath(page, '/auth');
    await submitSignIn(page, { email: user.email, password: 'a fresh password 9' });
    await waitForPath(page, '/onboarding');
  }
});

/** The code of the newest mail to this address in the backend's outbox. */
async function codeFromOutbox(address: string): Promise<string> {
  const outbox = path.join(currentStack().dataDir, 'outbox');
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort().reverse() : [];
    for (const file of files) {
      const text = fs.readFileSync(path.join(outbox, file), 'utf8');
      const match = /code to set a new Lirune password is (\d{6})/.exec(text);
      if (text.includes(`To: ${address}`) && match) return match[1];
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no mail to ${address} in ${outbox}`);
}
