// Onboarding and a check-in done from the keyboard alone, as the WAI-ARIA Authoring Practices
// lay out its keys: Tab moves between controls (a radio group or a tab list is one stop), the
// arrows move within a group and choose, Space presses a button, ticks a checkbox and chooses a
// radio. Then every "←" leads somewhere after a reload, and an alert gives the focus back.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

interface Focused {
  role: string;
  name: string;
  checked: string | null;
}

/** The role, name and checked state of what has the keyboard focus. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      role: element?.getAttribute('role') ?? '',
      name: (element?.getAttribute('aria-label') ?? element?.innerText ?? '').trim(),
      checked: element?.getAttribute('aria-checked') ?? null,
    };
  });
}

/** Presses Tab until the focus is on the control of this role whose name matches. */
async function tabTo(page: Page, role: string, name: string | RegExp): Promise<number> {
  for (let presses = 1; presses <= 80; presses += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === role && (typeof name === 'string' ? now.name === name : name.test(now.name))) {
      return presses;
    }
  }
  throw new Error(`Tab never reached the ${role} "${String(name)}"`);
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let count = 0; count < times; count += 1) await page.keyboard.press(key);
}

describe('the keyboard alone', { timeout: 600_000 }, () => {
  let page: Page;

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('goes through onboarding with Tab, the arrows and Space', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    // Sign In and Create Account are a tab list: the arrow moves, Space shows.
    await tabTo(page, 'tab', 'Sign In');
    await press(page, 'ArrowRight');
    assert.equal((await focused(page)).name, 'Create Account');
    await page.keyboard.press(' ');
    await page.getByLabel('Full Name', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Sign in · Lirune');
    await registerThroughUi(page, uniqueUser('keys'));
    await page.getByText('Step 1 of 5', { exact: true }).waitFor();

    // The tones are one stop: the first tone while none is chosen.
    await tabTo(page, 'radio', 'Fitzpatrick I, Very fair');
    await press(page, 'ArrowDown', 4);
    assert.deepEqual(await focused(page), {
      role: 'radio',
      name: 'Fitzpatrick V, Brown',
      checked: 'true',
    });
    // One more Tab leaves the group.
    await page.keyboard.press('Tab');
    assert.notEqual((await focused(page)).role, 'radio');
    await tabTo(page, 'button', 'Continue');
    await page.keyboard.press(' ');
    await page.getByText('Step 2 of 5', { exact: true }).waitFor();

    await tabTo(page, 'radio', 'Normal');
    await page.keyboard.press(' ');
    assert.equal((await focused(page)).checked, 'true', 'Space chooses the focused type');
    await press(page, 'ArrowRight', 3);
    assert.deepEqual(await focused(page), { role: 'radio', name: 'Combination', checked: 'true' });
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowRight');
    await tabTo(page, 'button', 'Continue');
    await page.keyboard.press(' ');
    await page.getByText('Step 3 of 5', { exact: true }).waitFor();

    await tabTo(page, 'checkbox', 'Dryness');
    await page.keyboard.press(' ');
    assert.equal((await focused(page)).checked, 'true', 'Space ticks a concern');
    await tabTo(page, 'button', 'Continue');
    await page.keyboard.press(' ');
    await page.getByText('Step 4 of 5', { exact: true }).waitFor();

    await tabTo(page, 'button', 'Vegan');
    await page.keyboard.press(' ');
    await tabTo(page, 'button', 'Continue');
    await page.keyboard.press(' ');
    await page.getByText('Step 5 of 5', { exact: true }).waitFor();

    // Sleep and stress keep their start values, 7 and 3; the arrows change stress to 4.
    await tabTo(page, 'radio', 'Stress level 3');
    await press(page, 'ArrowRight');
    assert.equal((await focused(page)).name, 'Stress level 4');
    await tabTo(page, 'button', 'Start my journey');
    await page.keyboard.press(' ');
    await waitForPath(page, '/tabs');
    assert.equal(await page.title(), 'Home · Lirune');
  });

  it('checks in with Tab, the arrows and Space, reaching the tab by the arrows', async () => {
    // The tab bar is one stop, on the shown tab; the arrows walk it, Space opens a tab.
    await tabTo(page, 'tab', 'Home');
    await press(page, 'ArrowRight', 7);
    assert.equal((await focused(page)).name, 'Check-in');
    await page.keyboard.press(' ');
    await waitForPath(page, '/tabs/checkin');
    assert.equal(await page.title(), 'Check-in · Lirune');

    await tabTo(page, 'radio', /^Mood /);
    await press(page, 'ArrowRight');
    const mood = await focused(page);
    assert.equal(mood.checked, 'true');
    await tabTo(page, 'radio', /^Sleep /);
    await page.keyboard.press(' ');
    assert.equal((await focused(page)).checked, 'true');
    await tabTo(page, 'radio', /^Skin feel /);
    await press(page, 'End');
    assert.deepEqual(await focused(page), {
      role: 'radio',
      name: 'Skin feel Breaking out',
      checked: 'true',
    });
    await tabTo(page, 'button', 'Save check-in');
    await page.keyboard.press(' ');
    await page.getByText('Your daily check-in has been saved.', { exact: true }).waitFor();
  });

  it('gives the focus back to what opened an alert', async () => {
    await openApp(page, '/tabs/profile');
    await page.getByRole('button', { name: 'Sign Out', exact: true }).waitFor();
    await tabTo(page, 'button', 'Sign Out');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Sign out' }).waitFor();
    await tabTo(page, 'button', 'Cancel');
    await page.keyboard.press(' ');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Sign Out',
    );
  });

  for (const [route, parent] of [
    ['/forgot-password', '/auth'],
    ['/privacy', '/tabs/profile'],
    ['/notifications', '/tabs/profile'],
    ['/help', '/tabs/profile'],
    ['/terms', '/auth'],
    ['/privacy-policy', '/auth'],
  ] as const) {
    it(`leads "←" on ${route}, opened afresh, to ${parent}`, async () => {
      await openApp(page, route);
      await page.getByRole('button', { name: 'Go back', exact: true }).click();
      // Signed in, the sign-in page itself moves on to the app.
      if (parent === '/auth') {
        await page.waitForFunction(() => ['/auth', '/tabs'].includes(window.location.pathname));
      } else {
        await waitForPath(page, parent);
      }
    });
  }
});
