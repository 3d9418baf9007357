// The app in a private window: a browser context without a profile on disk, whose storage lives
// in memory. The device's database works there for the life of the window.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiRequest, apiSession, uniqueUser } from '../harness/api.js';
import { alertDialog, openApp, registerThroughUi } from '../harness/app.js';
import {
  closeBrowsers,
  newPrivatePage,
  pageLog,
  screenshot,
  waitForPath,
} from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

describe('a private window', { timeout: 600_000 }, () => {
  const user = uniqueUser('private');
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });

  before(async () => {
    await startStack();
    page = await newPrivatePage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('makes the database without a failure and keeps a new account through onboarding', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);
    await page.getByRole('radio', { name: /^Fitzpatrick IV,/ }).click();
    await button('Continue').click();
    await text('Oily').click();
    await button('Continue').click();
    await page.getByRole('checkbox', { name: 'Dark spots', exact: true }).click();
    await button('Continue').click();
    await text('Vegan').click();
    await button('Continue').click();
    await button('Start my journey').click();
    await waitForPath(page, '/tabs');
    await text('No check-in today').waitFor();

    const log = pageLog(page);
    assert.deepEqual(
      log.filter((line) => line.includes('[lirune]') || line.startsWith('pageerror')),
      [],
      `nothing failed; the log: ${log.join(' | ')}`,
    );
    assert.equal(await alertDialog(page).count(), 0, 'no notice: the window keeps the session');
  });

  it('keeps a check-in for the rest of the session, across a reload', async () => {
    await page.getByRole('button', { name: /^Daily check-in/ }).click();
    await waitForPath(page, '/tabs/checkin');
    await page.getByRole('radio', { name: 'Mood Calm', exact: true }).click();
    await page.getByRole('radio', { name: 'Sleep Great (7–9h)', exact: true }).click();
    await page.getByRole('radio', { name: 'Skin feel Normal', exact: true }).click();
    await button('Save check-in').click();
    await text('Your daily check-in has been saved.').waitFor();

    await openApp(page, '/');
    await waitForPath(page, '/tabs');
    await text('Checked in').waitFor();
    await text('Feeling calm today').waitFor();
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `private-home-${width}`);
    }

    const { token } = await apiSession(user);
    const stored = await apiRequest<{ checkins: { mood: string }[] }>('GET', '/checkins', {
      token,
    });
    assert.deepEqual(
      stored.body.checkins.map((checkin) => checkin.mood),
      ['calm'],
    );
  });
});
