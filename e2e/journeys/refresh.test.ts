// Pull-to-refresh on the web build: the home tab shows a check-in made on another tab as soon as
// the user comes back, and keeps what it shows while it stays in view; when the day has turned
// meanwhile, a pull down at the top of its page, by touch or with the mouse, loads the new day. A
// short pull does nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { uniqueUser } from '../harness/api.js';
import { onboardThroughUi, openApp, registerThroughUi } from '../harness/app.js';
import {
  closeBrowsers,
  mouseDrag,
  newPage,
  screenshot,
  touchDrag,
  waitForPath,
} from '../harness/browser.js';
import { startStack, stopStack } from '../harness/stack.js';

describe('pull-to-refresh on home', { timeout: 600_000 }, () => {
  let page: Page;
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const onHome = (shown: string) =>
    page.getByTestId('home-scroll').getByText(shown, { exact: true });
  const streakFigure = () =>
    page.getByTestId('home-scroll').getByText('Day streak', { exact: true }).locator('xpath=..');
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  const indicator = () => page.getByTestId('refresh-indicator');

  async function openTab(label: string, route: string): Promise<void> {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await waitForPath(page, route);
  }

  async function checkIn(mood: string): Promise<void> {
    await openTab('Check-in', '/tabs/checkin');
    await radio(`Mood ${mood}`).click();
    await radio('Sleep Great (7–9h)').click();
    await radio('Skin feel Radiant').click();
    await page.getByRole('button', { name: 'Save check-in', exact: true }).click();
    await text('Your daily check-in has been saved.').waitFor();
    await openTab('Home', '/tabs');
  }

  /** Where a pull starts: on the date line at the top of the home page. */
  async function pullStart(): Promise<{ x: number; y: number }> {
    const box = await page.getByText(/^[A-Z][a-z]+day, \d+ [A-Z][a-z]+$/).boundingBox();
    assert.ok(box, 'the date line is on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  before(async () => {
    await startStack();
    page = await newPage({ touch: true });
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, uniqueUser('refresh'));
    await onboardThroughUi(page);
    await onHome('No check-in today').waitFor();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('shows a check-in made on another tab when Home comes back into view', async () => {
    await checkIn('Happy');
    await onHome('Checked in').waitFor();
    assert.equal(await onHome('No check-in today').count(), 0);
  });

  it('keeps what it shows while in view when the day turns', async () => {
    // The next UTC day, with the page's timers still running in real time.
    const nextDay = new Date(Date.now() + 86_400_000);
    nextDay.setUTCHours(12, 0, 0, 0);
    await page.clock.setSystemTime(nextDay);
    await page.waitForTimeout(300);
    await onHome('Checked in').waitFor();
  });

  it('does nothing on a short pull', async () => {
    const { x, y } = await pullStart();
    await touchDrag(page, x, y, y + 60);
    await page.waitForTimeout(300);
    await onHome('Checked in').waitFor();
    assert.equal(await indicator().count(), 0, 'the indicator has gone');
  });

  it('loads the new day on a touch pull, showing the amber indicator while pulled', async () => {
    const { x, y } = await pullStart();
    let colour = '';
    await touchDrag(page, x, y, y + 260, async () => {
      await indicator().waitFor();
      await screenshot(page, 'refresh-01-pulled');
      colour = await indicator()
        .locator('circle')
        .last()
        .evaluate((node) => getComputedStyle(node).stroke);
    });
    await onHome('No check-in today').waitFor();
    assert.equal(await onHome('Feeling happy today').count(), 0, "yesterday's mood has gone");
    assert.equal(colour, 'rgb(156, 91, 31)', 'the indicator is amber');
    await indicator().waitFor({ state: 'detached' });
    await screenshot(page, 'refresh-02-refreshed');
  });

  it('loads the new day on a mouse drag', async () => {
    await openTab('Ritual', '/tabs/ritual');
    await page.getByRole('checkbox', { name: 'Cleanser', exact: true }).click();
    await text('1 of 5 steps').waitFor();
    await openTab('Home', '/tabs');
    await streakFigure().getByText('1', { exact: true }).waitFor();

    // Another day passes without a tick: the streak is broken.
    const dayAfter = new Date(Date.now() + 2 * 86_400_000);
    dayAfter.setUTCHours(12, 0, 0, 0);
    await page.clock.setSystemTime(dayAfter);
    await page.waitForTimeout(300);
    await streakFigure().getByText('1', { exact: true }).waitFor();

    const { x, y } = await pullStart();
    await mouseDrag(page, x, y, y + 260);
    await streakFigure().getByText('0', { exact: true }).waitFor();
    // The drag ended over the header: nothing there was pressed, and no text was selected.
    assert.equal(new URL(page.url()).pathname, '/tabs');
    assert.equal(await page.evaluate(() => window.getSelection()?.toString() ?? ''), '');
  });
});
