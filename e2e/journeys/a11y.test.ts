// Every screen and sheet a user meets, at 360, 390 and 1280 wide: axe-core finds no serious or
// critical violation of WCAG 2.1 AA or of its best practices (at 360 and 1280), and a picture of
// each goes among the artifacts (screens/a11y-<width>-<screen>.png) to be looked at.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { seriousAxeFindings } from '../harness/axe.js';
import { closeBrowsers, closePage, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const WIDTHS = [360, 390, 1280] as const;
const AXE_WIDTHS: readonly number[] = [360, 1280];

describe('every screen for every person', { timeout: 1_200_000 }, () => {
  before(async () => {
    await startStack();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  for (const width of WIDTHS) {
    it(`has no serious axe finding on any screen or sheet at ${width} wide`, async () => {
      const page: Page = await newPage({ width });
      const findings: string[] = [];
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const text = (shown: string) => page.getByText(shown, { exact: true });

      /** Looks at what is shown now: axe, then a picture. */
      const look = async (screen: string) => {
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(350);
        if (AXE_WIDTHS.includes(width)) findings.push(...(await seriousAxeFindings(page, screen)));
        await screenshot(page, `a11y-${width}-${screen}`);
      };
      const openTab = async (label: string, route: string, shows: string) => {
        await page
          .getByRole('tab', { name: label, exact: true })
          .or(page.getByRole('link', { name: label, exact: true }))
          .first()
          .click();
        await waitForPath(page, route);
        await text(shows).first().waitFor();
      };

      await openApp(page);
      await waitForPath(page, '/auth');
      await text('Forgot password?').waitFor();
      await look('sign-in');
      await button('Forgot password?').click();
      await waitForPath(page, '/forgot-password');
      await page.waitForTimeout(300);
      await look('forgot-password');
      await page.goBack();
      await waitForPath(page, '/auth');
      for (const [link, route] of [
        ['Terms of Service', '/terms'],
        ['Privacy Policy', '/privacy-policy'],
      ] as const) {
        await page.getByRole('link', { name: link, exact: true }).click();
        await waitForPath(page, route);
        await page.waitForTimeout(300);
        await look(route.slice(1));
        await page.goBack();
        await waitForPath(page, '/auth');
      }
      await page.getByRole('tab', { name: 'Create Account', exact: true }).click();
      await look('create-account');
      await registerThroughUi(page, uniqueUser(`a11y${width}`));
      await text('Step 1 of 5').waitFor();
      await look('onboarding-1');
      await onboardThroughUi(page);

      await text('Day streak').first().waitFor();
      await look('home');
      await openTab('Discover', '/tabs/discover', 'AI-matched products for your skin');
      await look('discover');
      await openTab('Scanner', '/tabs/scanner', 'Ingredient Scanner');
      await look('scanner');
      await openTab('Ritual', '/tabs/ritual', '0 of 5 steps');
      await look('ritual');
      await openTab('Community', '/tabs/community', 'Routines, reviews, and real talk');
      await look('community');
      await button('+ Post').click();
      await page.waitForTimeout(300);
      await look('community-composer');
      await page
        .getByLabel('Share your routine, a product find, or ask the community...', { exact: true })
        .fill(`Shea butter at night keeps my cheeks soft (${width}).`);
      await button('Share with community').click();
      await text(`Shea butter at night keeps my cheeks soft (${width}).`).waitFor();
      await look('community-post');
      await page
        .getByRole('button', { name: /^Comments, / })
        .first()
        .click();
      await page.waitForTimeout(400);
      await look('community-comments');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await openTab('Shop', '/tabs/marketplace', 'Curated beauty — matched to your profile');
      await look('shop');
      await page.getByRole('button', { name: /^Bag, / }).click();
      await page.waitForTimeout(400);
      await look('shop-bag');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await openTab('Check-in', '/tabs/checkin', 'Save check-in');
      await look('checkin');
      await page.getByRole('radio', { name: 'Mood Calm', exact: true }).click();
      await page
        .getByRole('radio', { name: /^Sleep / })
        .first()
        .click();
      await page.getByRole('radio', { name: 'Skin feel Dry', exact: true }).click();
      await button('Save check-in').click();
      await text('Your daily check-in has been saved.').waitFor();
      await look('checkin-done');
      await openTab('Remedies', '/tabs/remedies', 'Natural Remedies');
      await look('remedies');
      await page.getByRole('button', { name: / African black soap / }).click();
      await page.getByTestId('remedy-sheet').getByText('How to prepare', { exact: true }).waitFor();
      await look('remedy-sheet');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await openTab('Profile', '/tabs/profile', 'Account');
      await look('profile');
      await button('Add Health details').click();
      await page.getByTestId('health-details').waitFor();
      await look('profile-health-details');
      for (const [row, route] of [
        ['Name, e-mail and password', '/account'],
        ['My allergens', '/allergens'],
        ['My shelf', '/shelf'],
        ['Saved', '/saved'],
        ['Notifications', '/notifications'],
        ['Privacy', '/privacy'],
        ['Help & support', '/help'],
      ] as const) {
        await button(row).click();
        await waitForPath(page, route);
        await page.waitForTimeout(300);
        await look(route.slice(1));
        if (route === '/shelf') {
          await button('Add a product').click();
          await waitForPath(page, '/shelf/add');
          await page.waitForTimeout(300);
          await look('shelf-add');
          await page.goBack();
          await waitForPath(page, '/shelf');
        }
        if (route === '/privacy') {
          await button('Delete my account').click();
          await page.getByRole('dialog', { name: 'Delete your account?' }).waitFor();
          await page.waitForTimeout(400);
          await look('privacy-delete-sheet');
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
        }
        await page.goBack();
        await waitForPath(page, '/tabs/profile');
      }
      await button('Sign Out').click();
      await page.getByRole('alert').waitFor();
      await look('sign-out-dialog');

      console.log(findings.join('\n'));
      assert.deepEqual(findings, []);
      await closePage(page);
    });
  }
});
