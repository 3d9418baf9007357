// Pictures of every screen at 360 and 390 units wide, for comparing the look before and after a
// change: `node --import tsx tools/lookbook.ts OUT_DIR` (E2E_API_PORT picks the backend's port).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const WIDTHS = [360, 390] as const;
const outDir = path.resolve(process.argv[2] ?? 'artifacts/lookbook');

async function shoot(page: Page, name: string): Promise<void> {
  // Fonts and emoji settle before the picture is taken.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(outDir, `${name}.png`), animations: 'disabled' });
}

async function tour(width: number): Promise<void> {
  const page = await newPage();
  await page.setViewportSize({ width, height: 844 });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const tab = async (label: string, route: string) => {
    await page.getByRole('tab', { name: label, exact: true }).first().click();
    await waitForPath(page, route);
  };

  await openApp(page);
  await waitForPath(page, '/auth');
  await shoot(page, `${width}-auth-login`);
  await page.getByRole('tab', { name: 'Create Account', exact: true }).click();
  await shoot(page, `${width}-auth-register`);
  await page.getByRole('tab', { name: 'Sign In', exact: true }).click();
  await page.getByRole('tab', { name: 'Sign In', exact: true }).click();
  await registerThroughUi(page, uniqueUser(`look${width}`));

  await shoot(page, `${width}-onboarding-1`);
  await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
  await button('Continue').click();
  await text('Combination').click();
  await shoot(page, `${width}-onboarding-2`);
  await button('Continue').click();
  await page.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
  await shoot(page, `${width}-onboarding-3`);
  await button('Continue').click();
  await text('Vegan').click();
  await shoot(page, `${width}-onboarding-4`);
  await button('Continue').click();
  await shoot(page, `${width}-onboarding-5`);
  await button('Start my journey').click();
  await waitForPath(page, '/tabs');
  await text('Not yet').waitFor();
  await shoot(page, `${width}-home`);

  await tab('Check-in', '/tabs/checkin');
  await shoot(page, `${width}-checkin`);
  await tab('Ritual', '/tabs/ritual');
  await page.getByRole('checkbox', { name: 'Cleanser', exact: true }).click();
  await text('1 of 5 steps').waitFor();
  await shoot(page, `${width}-ritual`);
  await tab('Profile', '/tabs/profile');
  await shoot(page, `${width}-profile`);
}

async function main(): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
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
