// A new user builds their Profile in onboarding, sees it on the Profile tab, edits it by running
// onboarding once more, then signs out and in again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser } from '../harness/api.js';
import {
  alertDialog,
  dismissAlert,
  openApp,
  registerThroughUi,
  signInScreen,
  submitSignIn,
  waitForAlert,
} from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

interface Choices {
  tone: string;
  type: string;
  /** Concern cards by the names onboarding shows. */
  concerns: string[];
  values: string[];
  sleepHours: number;
  stressLevel: number;
}

const firstChoices: Choices = {
  tone: 'V',
  type: 'Combination',
  concerns: ['Dark patches', 'Dryness', 'Uneven tone'],
  values: ['Vegan', 'Fragrance-free'],
  sleepHours: 8,
  stressLevel: 2,
};

const editedChoices: Choices = {
  tone: 'II',
  type: 'Dry',
  concerns: ['Sensitivity', 'Dark circles', 'Texture'],
  values: ['Luxury', 'Natural ingredients'],
  sleepHours: 6,
  stressLevel: 5,
};

describe('the Profile, from onboarding to the Profile tab', { timeout: 600_000 }, () => {
  const user = uniqueUser('profile');
  let page: Page;
  let token: string;

  before(async () => {
    await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  const button = (name: string) => page.getByRole('button', { name, exact: true });

  async function expectStep(step: number): Promise<void> {
    await page.getByText(`Step ${step} of 5`, { exact: true }).waitFor();
  }

  /**
   * Answers the five steps and presses "Start my journey" ("Save" when editing); when editing,
   * first takes back the saved concerns and values (`saved`), which the steps open with.
   */
  async function answerOnboarding(
    choices: Choices,
    onConcernStep?: () => Promise<void>,
    saved?: Choices,
  ) {
    await expectStep(1);
    if (!saved)
      assert.equal(await button('Continue').isDisabled(), true, 'Continue waits for a tone');
    await page.getByRole('radio', { name: new RegExp(`^Fitzpatrick ${choices.tone},`) }).click();
    await button('Continue').click();

    await expectStep(2);
    await page.getByRole('radio', { name: choices.type, exact: true }).click();
    await button('Continue').click();

    await expectStep(3);
    for (const concern of saved?.concerns ?? []) {
      await page.getByRole('checkbox', { name: concern, exact: true }).click();
    }
    for (const concern of choices.concerns) {
      await page.getByRole('checkbox', { name: concern, exact: true }).click();
    }
    await onConcernStep?.();
    await button('Continue').click();

    await expectStep(4);
    for (const value of saved?.values ?? []) await button(value).click();
    for (const value of choices.values) await button(value).click();
    await button('Continue').click();

    await expectStep(5);
    await page.getByRole('radio', { name: `${choices.sleepHours} hours of sleep` }).click();
    await page.getByRole('radio', { name: `Stress level ${choices.stressLevel}` }).click();
    await button(saved ? 'Save' : 'Start my journey').click();
  }

  async function openProfileTab(): Promise<void> {
    await page.getByRole('tab', { name: 'Profile', exact: true }).click();
    await waitForPath(page, '/tabs/profile');
    await page.getByText('Account', { exact: true }).waitFor();
  }

  /** The texts that must be on the Profile tab, and those that must not. */
  async function expectProfileTab(shown: string[], absent: string[]): Promise<void> {
    for (const text of shown) await page.getByText(text, { exact: true }).first().waitFor();
    for (const text of absent) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" is gone`);
    }
  }

  /** Waits for path; when the app shows an alert instead, fails with its text. */
  async function expectLanding(route: string): Promise<void> {
    try {
      await waitForPath(page, route);
    } catch (error) {
      if (await alertDialog(page).isVisible()) {
        const { title, message } = await waitForAlert(page);
        throw new Error(`expected ${route}, the app showed "${title}: ${message}"`, {
          cause: error,
        });
      }
      throw error;
    }
  }

  it('a new account answers the five steps and lands on the tabs', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);

    await answerOnboarding(firstChoices, async () => {
      await screenshot(page, 'onboarding-concerns');
    });
    await expectLanding('/tabs');

    token = await apiLogin(user);
    const backup = await apiRequest('GET', '/profile', { token });
    assert.deepEqual(backup.body, {
      skinTone: 'V',
      skinType: 'Combination',
      concerns: ['Hyperpigmentation', 'Dryness', 'Uneven skin tone'],
      values: ['Vegan', 'Fragrance-free'],
      sleepHours: 8,
      stressLevel: 2,
    });
  });

  it('the Profile tab shows the chosen tone, type, concerns and values', async () => {
    await openProfileTab();
    await expectProfileTab(
      [
        user.name,
        user.email,
        'Fitzpatrick V',
        'Brown',
        'Combination',
        'Hyperpigmentation',
        'Dryness',
        'Uneven skin tone',
        'Vegan',
        'Fragrance-free',
      ],
      ['Dark patches', 'Uneven tone'],
    );
    await page.getByLabel('Tracked concerns: 3', { exact: true }).waitFor();

    // The page scrolls inside the app, so a tall window shows all of it at once.
    const viewport = page.viewportSize();
    await page.setViewportSize({ width: 390, height: 1240 });
    await page.getByText('Lirune  ·  v', { exact: false }).waitFor();
    await screenshot(page, 'profile');
    if (viewport) await page.setViewportSize(viewport);
  });

  it('"Edit profile" opens on the saved answers, "Cancel" goes back without saving', async () => {
    await button('Edit profile').click();
    await waitForPath(page, '/onboarding');
    await expectStep(1);
    assert.equal(
      await page.getByRole('radio', { name: 'Fitzpatrick V, Brown' }).getAttribute('aria-checked'),
      'true',
      'the saved tone is chosen',
    );
    await page.getByRole('radio', { name: /^Fitzpatrick II,/ }).click();
    await button('Cancel').click();
    await waitForPath(page, '/tabs/profile');
    await expectProfileTab(['Fitzpatrick V', 'Combination'], ['Fitzpatrick II']);
  });

  it('"Edit profile" replaces the Profile with the answers changed', async () => {
    await button('Edit profile').click();
    await waitForPath(page, '/onboarding');
    await expectStep(1);

    await answerOnboarding(editedChoices, undefined, firstChoices);
    // Back on the Profile it was opened from.
    await expectLanding('/tabs/profile');
    await page.getByText('Account', { exact: true }).waitFor();
    await expectProfileTab(
      [
        'Fitzpatrick II',
        'Fair',
        'Dry',
        'Sensitivity & redness',
        'Dark circles',
        'Texture',
        'Luxury',
        'Natural ingredients',
      ],
      ['Fitzpatrick V', 'Combination', 'Hyperpigmentation', 'Vegan'],
    );
    const backup = await apiRequest('GET', '/profile', { token });
    assert.deepEqual(backup.body, {
      skinTone: 'II',
      skinType: 'Dry',
      concerns: ['Sensitivity & redness', 'Dark circles', 'Texture'],
      values: ['Luxury', 'Natural ingredients'],
      sleepHours: 6,
      stressLevel: 5,
    });
  });

  it('changes one answer on its own step and saves it back to the Profile', async () => {
    await button('Change values').click();
    await waitForPath(page, '/onboarding');
    await expectStep(4);
    assert.equal(await button('Continue').count(), 0, 'no way on to other steps');
    assert.equal(await button('Back').count(), 0);
    await button('Vegan').click();
    await button('Save').click();
    await expectLanding('/tabs/profile');
    await expectProfileTab(['Fitzpatrick II', 'Dry', 'Vegan', 'Luxury'], []);
    const backup = await apiRequest('GET', '/profile', { token });
    assert.deepEqual(backup.body, {
      skinTone: 'II',
      skinType: 'Dry',
      concerns: ['Sensitivity & redness', 'Dark circles', 'Texture'],
      values: ['Luxury', 'Natural ingredients', 'Vegan'],
      sleepHours: 6,
      stressLevel: 5,
    });
  });

  it('signing out lands on "/auth"; signing in again goes straight to the tabs', async () => {
    await button('Sign Out').click();
    const dialog = await waitForAlert(page);
    assert.deepEqual(
      [dialog.title, dialog.message],
      ['Sign out', 'Are you sure you want to sign out?'],
    );
    await dismissAlert(page, 'Cancel');
    assert.equal(new URL(page.url()).pathname, '/tabs/profile');

    await button('Sign Out').click();
    await waitForAlert(page);
    await dismissAlert(page, 'Sign out');
    await waitForPath(page, '/auth');

    // The browser's Back leads to the page left behind, which sends a signed-out visitor to sign in.
    // The Navigation API names where a traversal goes before the app's own handlers run.
    const arrived = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const { navigation } = window as unknown as {
            navigation: EventTarget & { addEventListener: Window['addEventListener'] };
          };
          navigation.addEventListener(
            'navigate',
            (event) => {
              const { destination } = event as unknown as { destination: { url: string } };
              resolve(new URL(destination.url).pathname);
            },
            { once: true },
          );
        }),
    );
    await page.goBack();
    assert.match(await arrived, /^\/tabs/, 'Back returns to an address behind the sign-in');
    await waitForPath(page, '/auth');
    await signInScreen(page).signInButton.waitFor();
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `profile-back-after-sign-out-${width}`);
    }
    for (const shown of [user.name, user.email, 'Sign Out', 'Fitzpatrick II']) {
      assert.equal(await page.getByText(shown, { exact: true }).count(), 0, `"${shown}" is gone`);
    }

    await submitSignIn(page, user);
    await expectLanding('/tabs');
    await openProfileTab();
    await expectProfileTab(['Fitzpatrick II', 'Sensitivity & redness'], []);

    assert.deepEqual(
      pageLog(page).filter((line) => line.startsWith('pageerror')),
      [],
      'the page threw nothing',
    );
  });
});
