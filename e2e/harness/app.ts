// What a user does on the app's sign-in screen and with its alerts, for the journeys to share.
import type { Locator, Page } from 'playwright-core';

import type { TestUser } from './api.js';
import { waitForPath } from './browser.js';
import { currentStack } from './stack.js';

/** Opens the app at path (default the route guard, "/"). */
export async function openApp(page: Page, route = '/'): Promise<void> {
  await page.goto(currentStack().webUrl + route);
}

/** The controls of the sign-in screen. */
export function signInScreen(page: Page) {
  return {
    signInTab: page.getByRole('tab', { name: 'Sign In', exact: true }),
    createAccountTab: page.getByRole('tab', { name: 'Create Account', exact: true }),
    nameField: page.getByLabel('Full Name', { exact: true }),
    emailField: page.getByLabel('Email', { exact: true }),
    // A password field has no textbox role, so fields are found by their label.
    passwordField: page.getByLabel('Password', { exact: true }),
    signInButton: page.getByRole('button', { name: 'Sign In', exact: true }),
    createAccountButton: page.getByRole('button', { name: 'Create Account', exact: true }),
  };
}

/** Fills the sign-in form (in its current mode) and presses "Sign In". */
export async function submitSignIn(page: Page, user: Pick<TestUser, 'email' | 'password'>) {
  const screen = signInScreen(page);
  await screen.emailField.fill(user.email);
  await screen.passwordField.fill(user.password);
  await screen.signInButton.click();
}

/** Creates an account through the sign-in screen, which must be showing; ends on "/onboarding". */
export async function registerThroughUi(page: Page, user: TestUser): Promise<void> {
  const screen = signInScreen(page);
  await screen.createAccountTab.click();
  await screen.nameField.fill(user.name);
  await screen.emailField.fill(user.email);
  await screen.passwordField.fill(user.password);
  await screen.createAccountButton.click();
  await waitForPath(page, '/onboarding');
}

export interface ShownAlert {
  title: string;
  message: string;
  dialog: Locator;
}

/** The web modal of the kit's showAlert: the title, the message when there is one, the buttons. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alert');
}

/** Waits for the app's alert and reads its title and message ("" when it has none). */
export async function waitForAlert(page: Page, timeout = 20_000): Promise<ShownAlert> {
  const dialog = alertDialog(page);
  await dialog.waitFor({ state: 'visible', timeout });
  const parts = dialog.locator(':scope > *');
  const title = (await parts.nth(0).textContent()) ?? '';
  const second = parts.nth(1);
  const hasMessage = (await second.count()) > 0 && (await second.getByRole('button').count()) === 0;
  const message = hasMessage ? ((await second.textContent()) ?? '') : '';
  return { title, message, dialog };
}

/** Presses the alert's button (the only one unless text is given) and waits for it to go. */
export async function dismissAlert(page: Page, text?: string): Promise<void> {
  const dialog = alertDialog(page);
  const button = text
    ? dialog.getByRole('button', { name: text, exact: true })
    : dialog.getByRole('button');
  await button.first().click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Goes through the five onboarding steps with one choice each; ends on home ("/tabs"). */
export async function onboardThroughUi(page: Page): Promise<void> {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
  await button('Continue').click();
  await page.getByRole('radio', { name: 'Combination', exact: true }).click();
  await button('Continue').click();
  await page.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
  await button('Continue').click();
  await button('Vegan').click();
  await button('Continue').click();
  await button('Start my journey').click();
  await waitForPath(page, '/tabs');
}
