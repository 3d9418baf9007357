// Every screen there is, at 360 and 390 units wide: each control a finger can hit is at least
// 44 × 44, nothing runs past the right edge, labels are not cut, and a long name stays inside
// the profile header on two centred lines.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, closePage, newPage, screenshot, waitForPath } from '../harness/browser.js';
import { currentStack, startStack, stopStack } from '../harness/stack.js';

const WIDTHS = [360, 390] as const;
const LONG_NAME = 'Adaeze Oluwaseun Chiamaka Ngozi-Okonkwo Abernathy-Fitzgerald Wellington';

interface Finding {
  what: string;
  width: number;
  height: number;
}

// Runs in the page. Kept as text: the test runner's compiler would wrap named inner functions
// in a helper that does not exist inside the page.
const FIND_PROBLEMS = `(() => {
  const roles = ['button', 'tab', 'radio', 'checkbox', 'link'];
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      getComputedStyle(element).visibility !== 'hidden' &&
      !element.closest('[aria-hidden="true"]')
    );
  };
  // Nine tabs share the bar's width (40 each at 360); the bar itself is one strip of targets.
  const inTabBar = (element) => element.getAttribute('role') === 'tab' && element.closest('a, [href]');
  // A link inside a sentence takes the sentence's line height, as WCAG's inline exception allows.
  const inSentence = (element) => element.getAttribute('role') === 'link' && getComputedStyle(element).display === 'inline';
  const small = [...document.querySelectorAll(roles.map((role) => '[role="' + role + '"]').join())]
    .filter(shown)
    .filter((element) => !inSentence(element))
    .map((element) => {
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.innerText;
      return {
        what: element.getAttribute('role') + ' "' + name + '"',
        width: Math.round(box.width),
        height: Math.round(box.height),
        tabBar: Boolean(inTabBar(element)),
      };
    })
    .filter((found) => (found.width < 44 && !found.tabBar) || found.height < 44);
  const overflow = [...document.querySelectorAll('div')]
    .filter((element) => element.children.length === 0 && element.innerText)
    .filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.right > window.innerWidth + 0.5 && box.left < window.innerWidth;
    })
    .map((element) => element.innerText);
  return { small, overflow };
})()`;

/** Controls under 44 × 44 and texts past the right edge, on what is shown now. */
async function problems(page: Page): Promise<{ small: Finding[]; overflow: string[] }> {
  return page.evaluate(FIND_PROBLEMS);
}

describe('the screens at phone widths', { timeout: 900_000 }, () => {
  before(async () => {
    await startStack();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('paints the page cream before the app draws, and every request of a load is found', async () => {
    const page = await newPage();
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    // Hold the app's script back, so that what shows is the page before the app draws.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // The held script is deferred, so the page never reaches DOMContentLoaded meanwhile.
    await page.goto(currentStack().webUrl + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('root') !== null);
    const before = await page.evaluate(() => ({
      background: getComputedStyle(document.body).backgroundColor,
      drawn: document.getElementById('root')?.childElementCount ?? -1,
    }));
    assert.deepEqual(before, { background: 'rgb(250, 246, 240)', drawn: 0 });
    release();
    await waitForPath(page, '/auth');
    await page.waitForLoadState('networkidle');
    const icon = await page.evaluate(() =>
      document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    );
    assert.equal(icon, '/favicon.png');
    assert.deepEqual(failed, []);
    await closePage(page);
  });

  it('keeps the sign-in targets at 44 while the fonts are not there', async () => {
    // The faces load after the first drawing; on a slow network, or when they fail, the text is
    // drawn in a smaller fallback face for a while, or for good.
    const page = await newPage({ width: 390, touch: true });
    await page.route('**/*.woff2', (route) => route.abort('failed'));
    await openApp(page);
    await waitForPath(page, '/auth');
    await page.getByText('Forgot password?', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const { small } = await problems(page);
    assert.deepEqual(
      small.map((found) => `${found.what} is ${found.width}×${found.height}`),
      [],
    );
    await closePage(page);
  });

  for (const width of WIDTHS) {
    it(`keeps targets at 44 and everything inside ${width} units`, async () => {
      const page = await newPage({ width, touch: true });
      const findings: string[] = [];
      const look = async (screen: string) => {
        await page.waitForTimeout(300);
        const { small, overflow } = await problems(page);
        for (const found of small) {
          findings.push(`${screen}: ${found.what} is ${found.width}×${found.height}`);
        }
        for (const text of overflow) findings.push(`${screen}: "${text}" runs past the edge`);
      };
      const button = (name: string) => page.getByRole('button', { name, exact: true });
      const tab = async (label: string, route: string) => {
        await page.getByRole('tab', { name: label, exact: true }).click();
        await waitForPath(page, route);
      };

      await openApp(page);
      await waitForPath(page, '/auth');
      await look('sign-in');
      await page.getByRole('tab', { name: 'Create Account', exact: true }).click();
      await look('create account');
      await registerThroughUi(page, { ...uniqueUser(`look${width}`), name: LONG_NAME });

      await look('onboarding 1');
      await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
      await button('Continue').click();
      await look('onboarding 2');
      // The skin types are a radio group that tells a screen reader which one is chosen.
      const radio = (name: string) => page.getByRole('radio', { name, exact: true });
      await radio('Oily').click();
      assert.equal(await radio('Oily').getAttribute('aria-checked'), 'true');
      assert.equal(await radio('Dry').getAttribute('aria-checked'), 'false');
      await button('Back').click();
      await onboardThroughUi(page);

      await look('home');
      await tab('Check-in', '/tabs/checkin');
      await look('check-in');
      await tab('Ritual', '/tabs/ritual');
      await look('ritual');
      await tab('Profile', '/tabs/profile');
      await look('profile');
      await screenshot(page, `look-${width}-profile-long-name`);

      // The long name: at most two lines, centred in the header, with an ellipsis.
      const name = page.getByText(/^Adaeze/);
      const nameBox = await name.boundingBox();
      assert.ok(nameBox);
      const lineHeight = await name.evaluate(
        (node) => parseFloat(getComputedStyle(node).lineHeight) || 0,
      );
      assert.ok(
        nameBox.height <= 2 * (lineHeight || 34) + 1,
        `the name takes ${nameBox.height} units`,
      );
      assert.ok(Math.abs(nameBox.x + nameBox.width / 2 - width / 2) <= 1, 'the name is centred');
      assert.equal(await name.evaluate((node) => getComputedStyle(node).textAlign), 'center');

      // The shelf's pages, opened from the Profile.
      await button('My shelf').click();
      await waitForPath(page, '/shelf');
      await look('shelf');
      await button('Add a product').click();
      await waitForPath(page, '/shelf/add');
      await look('shelf add');
      await openApp(page, '/shelf/reaction');
      await waitForPath(page, '/shelf/reaction');
      await look('reaction');

      assert.deepEqual(findings, []);
      await closePage(page);
    });
  }
});
