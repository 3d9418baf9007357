// Forms as a browser and a screen reader meet them: the sign-in fields sit in a <form> (so that
// password managers see a sign-in), an error line is tied to its field (aria-invalid and
// aria-describedby), and the remedy stars answer the arrow keys as a radio group does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi, signInScreen } from '../harness/app.js';
import { closeBrowsers, newPage, waitForPath } from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

describe('forms in the browser', { timeout: 600_000 }, () => {
  let page: Page;

  before(async () => {
    await startStack();
    page = await newPage();
    await openApp(page);
    await waitForPath(page, '/auth');
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('puts the e-mail and password fields in one form', async () => {
    const screen = signInScreen(page);
    const forms = await Promise.all(
      [screen.emailField, screen.passwordField].map((field) =>
        field.evaluate((input) => (input as HTMLInputElement).form !== null),
      ),
    );
    assert.deepEqual(forms, [true, true]);
    const sameForm = await page.evaluate(() => {
      const inputs = Array.from(document.querySelectorAll('input'));
      return new Set(inputs.map((input) => input.form)).size === 1;
    });
    assert.ok(sameForm, 'one form holds both');
    assert.equal(await screen.passwordField.getAttribute('autocomplete'), 'current-password');
  });

  it('marks a field with an error as invalid and names the error line as its description', async () => {
    const screen = signInScreen(page);
    await screen.emailField.fill('not an address');
    await screen.passwordField.fill('short');
    await screen.signInButton.click();
    await page.getByText('Valid email required', { exact: true }).waitFor();

    for (const [field, message] of [
      [screen.emailField, 'Valid email required'],
      [screen.passwordField, 'Minimum 8 characters'],
    ] as const) {
      assert.equal(await field.getAttribute('aria-invalid'), 'true');
      const described = await field.getAttribute('aria-describedby');
      assert.ok(described, 'the field names its description');
      const line = await page.evaluate((id) => document.getElementById(id)?.textContent, described);
      assert.equal(line, message);
    }

    await screen.emailField.fill('ada@example.com');
    await screen.passwordField.fill('long enough 8');
    await screen.signInButton.click();
    await page.getByText('Valid email required', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await screen.emailField.getAttribute('aria-invalid'), null);
  });

  it('moves the remedy stars with the arrow keys, one Tab stop for the five', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('forms'));
    await onboardThroughUi(page);
    await page.getByRole('tab', { name: 'Remedies', exact: true }).click();
    await waitForPath(page, '/tabs/remedies');
    await page.getByRole('button', { name: / African black soap / }).click();

    const star = (n: number) =>
      page.getByRole('radio', { name: `${n} star${n === 1 ? '' : 's'}`, exact: true });
    const checked = async () => {
      const states = await Promise.all(
        [1, 2, 3, 4, 5].map((n) => star(n).getAttribute('aria-checked')),
      );
      return states.indexOf('true') + 1;
    };
    const tabStops = () =>
      page
        .getByRole('radiogroup', { name: 'Your rating' })
        .getByRole('radio')
        .evaluateAll((radios) => radios.filter((radio) => radio.tabIndex === 0).length);

    await star(1).waitFor();
    assert.equal(await tabStops(), 1, 'one Tab stop before a rating');
    await star(3).click();
    assert.equal(await checked(), 3);
    await page.keyboard.press('ArrowRight');
    assert.equal(await checked(), 4);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    assert.equal(await checked(), 5, 'stops at five');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    assert.equal(await checked(), 3);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      '3 stars',
      'the focus follows the choice',
    );
    assert.equal(await tabStops(), 1);
  });
});
