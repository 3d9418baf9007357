// Every tab at 360 and 390 units wide (phones) and 1280 (a desktop browser): the tab bar keeps
// all nine tabs, each a target of at least 44 × 44 with a label of at least 11 px at 4.5:1 or
// more against the bar; where they do not fit the bar scrolls sideways; on the desktop the tabs
// are a side navigation at the left and the screen takes the rest of the window. A picture of each tab
// at each width goes to docs/look/ with LIRUNE_DOCS_SCREENSHOTS=1 (among the artifacts otherwise).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import {
  closeBrowsers,
  closePage,
  newPage,
  screenshot,
  SCREENSHOT_DIR,
  waitForPath,
} from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

const WIDTHS = [360, 390, 1280] as const;

const TABS = [
  { label: 'Home', route: '/tabs', file: 'home', shows: 'Day streak' },
  {
    label: 'Discover',
    route: '/tabs/discover',
    file: 'discover',
    shows: 'AI-matched products for your skin',
  },
  { label: 'Scanner', route: '/tabs/scanner', file: 'scanner', shows: 'Ingredient Scanner' },
  { label: 'Ritual', route: '/tabs/ritual', file: 'ritual', shows: '0 of 5 steps' },
  {
    label: 'Community',
    route: '/tabs/community',
    file: 'community',
    shows: 'Routines, reviews, and real talk',
  },
  {
    label: 'Shop',
    route: '/tabs/marketplace',
    file: 'shop',
    shows: 'Curated beauty — matched to your profile',
  },
  { label: 'Profile', route: '/tabs/profile', file: 'profile', shows: 'Account' },
  { label: 'Check-in', route: '/tabs/checkin', file: 'checkin', shows: 'Save check-in' },
  { label: 'Remedies', route: '/tabs/remedies', file: 'remedies', shows: 'Natural Remedies' },
] as const;

interface BarTab {
  name: string;
  width: number;
  height: number;
  labelPx: number;
  contrast: number;
  left: number;
  right: number;
}

// Runs in the page: the bar's tabs, their sizes, label sizes and the label's contrast with the
// bar. Kept as text: the test runner's compiler would wrap named inner functions in a helper that
// does not exist inside the page.
const READ_TAB_BAR = `(() => {
  const parse = (colour) => (colour.match(/[\\d.]+/g) || []).slice(0, 3).map(Number);
  const channel = (c) => { c /= 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
  const lum = ([r, g, b]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratio = (a, b) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
  const list = document.querySelector('[role="tablist"]:has([aria-label="Remedies"])');
  if (!list) return null;
  let bar = list;
  while (bar && getComputedStyle(bar).backgroundColor === 'rgba(0, 0, 0, 0)') bar = bar.parentElement;
  const barColour = parse(getComputedStyle(bar).backgroundColor);
  return [...list.querySelectorAll('[role="tab"]')].map((tab) => {
    const box = tab.getBoundingClientRect();
    const label = [...tab.querySelectorAll('div')].find((node) => node.textContent === tab.getAttribute('aria-label'));
    const style = label ? getComputedStyle(label) : null;
    return {
      name: tab.getAttribute('aria-label'),
      width: box.width,
      height: box.height,
      labelPx: style ? parseFloat(style.fontSize) : 0,
      contrast: style ? ratio(parse(style.color), barColour) : 0,
      left: box.left,
      right: box.right,
    };
  });
})()`;

describe('the tabs at phone and desktop widths', { timeout: 900_000 }, () => {
  before(async () => {
    await startStack();
    fs.mkdirSync(path.join(SCREENSHOT_DIR, 'look'), { recursive: true });
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  for (const width of WIDTHS) {
    it(`shows all nine tabs, readable and large enough, at ${width} wide`, async () => {
      const page: Page = await newPage({ width });
      await openApp(page);
      await waitForPath(page, '/auth');
      await registerThroughUi(page, uniqueUser(`tabs${width}`));
      await onboardThroughUi(page);
      const findings: string[] = [];

      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab.label, exact: true }).click();
        await waitForPath(page, tab.route);
        await page.getByText(tab.shows, { exact: true }).first().waitFor();
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(400);

        const bar = (await page.evaluate(READ_TAB_BAR)) as BarTab[] | null;
        assert.ok(bar, 'the tab bar is drawn');
        assert.deepEqual(
          bar.map((entry) => entry.name),
          TABS.map((entry) => entry.label),
          'all nine tabs, in order',
        );
        for (const entry of bar) {
          if (entry.width < 44 || entry.height < 44) {
            findings.push(`${tab.file}: tab ${entry.name} is ${entry.width}×${entry.height}`);
          }
          if (entry.labelPx < 11)
            findings.push(`${tab.file}: ${entry.name} label ${entry.labelPx}px`);
          if (entry.contrast < 4.5) {
            findings.push(`${tab.file}: ${entry.name} label at ${entry.contrast.toFixed(2)}:1`);
          }
        }
        // The shown tab is in view, whole.
        const shown = bar.find((entry) => entry.name === tab.label);
        const column = await page.evaluate(() => {
          const list = document.querySelector('[role="tablist"]:has([aria-label="Remedies"])');
          const box = list?.getBoundingClientRect();
          return box ? { left: box.left, right: box.right } : null;
        });
        assert.ok(shown && column);
        if (shown.left < column.left - 1 || shown.right > column.right + 1) {
          findings.push(`${tab.file}: the shown tab is out of view`);
        }
        await screenshot(page, `tabs-${width}-${tab.file}`);
      }

      if (width === 1280) {
        // The side navigation at the left edge, the shown screen beside it, wider than a phone.
        const layout = await page.evaluate(() => {
          const nav = document.querySelector('[role="navigation"]')?.getBoundingClientRect();
          const main = Array.from(document.querySelectorAll<HTMLElement>('[role="main"]'))
            .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
            .map((element) => element.getBoundingClientRect())
            .find((box) => box.width > 0);
          return {
            navLeft: nav?.left ?? -1,
            navRight: nav?.right ?? -1,
            navHeight: nav?.height ?? 0,
            mainLeft: main?.left ?? -1,
            mainWidth: main?.width ?? 0,
            page: getComputedStyle(document.body).backgroundColor,
          };
        });
        assert.equal(layout.navLeft, 0, 'the side navigation is at the left edge');
        assert.ok(layout.navHeight >= 800, `the side navigation is ${layout.navHeight} high`);
        assert.ok(layout.mainLeft >= layout.navRight, 'the screen is beside the navigation');
        assert.ok(layout.mainWidth >= 800, `the screen is ${layout.mainWidth} wide`);
        assert.equal(layout.page, 'rgb(250, 246, 240)');
      }
      assert.deepEqual(findings, []);
      await closePage(page);
    });
  }
});
