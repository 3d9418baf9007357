// Pictures of every screen at 360 and 390 units wide, for comparing the look before and after a
// change: `npm run look -w e2e -- OUT_DIR [PREFIX]` (OUT_DIR relative to e2e/; E2E_API_PORT picks
// the backend's port; the web build is made first when it is stale). Each picture is
// OUT_DIR/PREFIX-WIDTH-SCREEN.png. Every run starts on a fresh database with the same account
// names, so two runs of the same build draw the same pixels; `tools/compareLook.ts` compares two
// sets.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
import { ensureJourneyBuild, startStack, stopStack } from '../harness/stack.js';

const WIDTHS = [360, 390] as const;
const outDir = path.resolve(process.argv[2] ?? 'artifacts/lookbook');
const prefix = process.argv[3] ? `${process.argv[3]}-` : '';

async function settle(page: Page): Promise<void> {
  // Fonts and emoji settle before the picture is taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
}

async function tour(width: number): Promise<void> {
  const page = await newPage({ width });
  const shoot = async (name: string) => {
    await settle(page);
    await page.screenshot({
      path: path.join(outDir, `${prefix}${width}-${name}.png`),
      animations: 'disabled',
    });
  };
  // The lower part of a long screen: the wheel over the middle of the window scrolls the list
  // under it; back to the top afterwards.
  const shootScrolled = async (name: string, by = 640) => {
    await page.mouse.move(width / 2, 500);
    await page.mouse.wheel(0, by);
    await shoot(name);
    await page.mouse.wheel(0, -10_000);
    await page.waitForTimeout(200);
  };
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const tab = async (label: string, route: string) => {
    await page.getByRole('tab', { name: label, exact: true }).first().click();
    await waitForPath(page, route);
  };

  await openApp(page);
  await waitForPath(page, '/auth');
  await shoot('auth-login');
  await page.getByRole('tab', { name: 'Create Account', exact: true }).click();
  await shoot('auth-register');
  await page.getByRole('tab', { name: 'Sign In', exact: true }).click();
  await button('Forgot password?').click();
  await waitForPath(page, '/forgot-password');
  await shoot('forgot-password');
  await page.goBack();
  await waitForPath(page, '/auth');
  await registerThroughUi(page, {
    name: 'Ada Look',
    email: `look${width}@example.test`,
    password: 'correct horse 8',
  });

  await shoot('onboarding-1');
  await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
  await shoot('onboarding-1-chosen');
  await button('Continue').click();
  await text('Combination').click();
  await shoot('onboarding-2');
  await button('Continue').click();
  await page.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
  await shoot('onboarding-3');
  await shootScrolled('onboarding-3-lower');
  await button('Continue').click();
  await text('Vegan').click();
  await shoot('onboarding-4');
  await button('Continue').click();
  await shoot('onboarding-5');
  await page.getByRole('radio', { name: '7 hours of sleep' }).click();
  await page.getByRole('radio', { name: 'Stress level 3' }).click();
  await shoot('onboarding-5-chosen');
  await shootScrolled('onboarding-5-lower');
  await button('Start my journey').click();
  await waitForPath(page, '/tabs');
  await text('No check-in today').waitFor();
  await shoot('home');
  await shootScrolled('home-lower');

  await tab('Check-in', '/tabs/checkin');
  await shoot('checkin');
  await page.getByRole('radio', { name: 'Mood Calm', exact: true }).click();
  await shoot('checkin-mood');
  await shootScrolled('checkin-lower');
  await tab('Ritual', '/tabs/ritual');
  await page.getByRole('checkbox', { name: 'Cleanser', exact: true }).click();
  await text('1 of 5 steps').waitFor();
  await shoot('ritual');
  await tab('Discover', '/tabs/discover');
  await page
    .getByText(/% match$/)
    .first()
    .waitFor();
  await shoot('discover');
  await tab('Shop', '/tabs/marketplace');
  await page.getByText('Featured', { exact: true }).first().waitFor();
  await shoot('shop');
  await shootScrolled('shop-lower');
  await page
    .getByRole('button', { name: /^Add to Bag/ })
    .first()
    .click();
  await page.getByTestId('bag-button').click();
  await page.getByTestId('bag-items').waitFor();
  await shoot('shop-bag');
  await page.keyboard.press('Escape');
  await page.getByTestId('bag-items').waitFor({ state: 'hidden' });
  await page.getByLabel('Search products or brands', { exact: true }).fill('shea');
  await shoot('shop-search');
  await tab('Community', '/tabs/community');
  await text('Routines, reviews, and real talk').waitFor();
  await shoot('community');
  await button('+ Post').click();
  await shoot('community-composer');
  await tab('Remedies', '/tabs/remedies');
  await button('African black soap').waitFor();
  await shoot('remedies');
  await button('African black soap').click();
  await page.getByTestId('remedy-sheet').getByText('How to prepare', { exact: true }).waitFor();
  await shoot('remedies-sheet');
  await page
    .getByTestId('remedy-sheet')
    .getByRole('button', { name: 'Close', exact: true })
    .click();
  await page.getByTestId('remedy-sheet').waitFor({ state: 'hidden' });
  await page.getByLabel('Search or describe a concern', { exact: true }).fill('dark spots');
  await button('Ask the AI guide').click();
  await page.getByTestId('guide-card').getByText('AI Remedy Guide', { exact: true }).waitFor();
  await shoot('remedies-guide');
  await tab('Scanner', '/tabs/scanner');
  await text('Ingredient Scanner').waitFor();
  await shoot('scanner');
  await tab('Profile', '/tabs/profile');
  await text('Account').first().waitFor();
  await shoot('profile');
  await shootScrolled('profile-lower');
}

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  await ensureJourneyBuild((line) => console.log(`# ${line}`));
  await startStack();
  try {
    for (const width of WIDTHS) await tour(width);
  } finally {
    await closeBrowsers();
    await stopStack();
  }
  console.log(`pictures in ${outDir}`);
}

await main();
