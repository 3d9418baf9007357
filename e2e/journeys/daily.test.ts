// The daily loop on the web build against a real backend: a new user checks in and rates the
// advice, sees the day on home, works through the morning ritual to its end and its streak (home's
// bar from 0 % to 100 %), finds today's check-in after a reload, and updates it while the backend
// is down: the change reaches the server, once, at the next start.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import type { Page } from 'playwright-core';

import { apiRequest, apiSession, uniqueUser } from '../harness/api.js';
import { dismissAlert, openApp, registerThroughUi, waitForAlert } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { startBackend, startStack, stopBackend, stopStack, type Stack } from '../harness/stack.js';

/**
 * In the order the steps are ticked. The texts "of 5 steps" below assume that there are five.
 */
const MORNING_STEPS = ['Cleanser', 'Toner', 'Serum', 'Moisturiser', 'SPF'];

/**
 * Holds only the fields the tests compare, named as the server sends them.
 */
interface CheckinReply {
  checkins: { mood: string; sleep: string; stress: number; energy: number; skin_feel: string }[];
}

describe('the daily loop', { timeout: 600_000 }, () => {
  const user = uniqueUser('daily');
  // Kept for its data folder, which storedRatings opens directly.
  let stack: Stack;
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  // The same entry may be exposed as a tab or as a link, so either role is accepted and the first
  // match is clicked.
  async function openTab(label: string, route: string): Promise<void> {
    await page
      .getByRole('tab', { name: label, exact: true })
      .or(page.getByRole('link', { name: label, exact: true }))
      .first()
      .click();
    await waitForPath(page, route);
  }

  /**
   * Loads the app afresh, as after closing and opening it again: through the route guard, which
   * lands on home once the device's database is open.
   */
  async function reopenApp(): Promise<void> {
    await openApp(page, '/');
    await waitForPath(page, '/tabs');
  }

  /** The fill of home's morning and evening bars, in per cent. */
  async function ritualBars(): Promise<(string | null)[]> {
    const bars = page.getByRole('progressbar');
    await bars.first().waitFor();
    return Promise.all((await bars.all()).map((bar) => bar.getAttribute('aria-valuenow')));
  }

  /** What the backend stored for this user, read from its database while it is stopped. */
  async function storedRatings() {
    // Opens the backend's own database files in this process. A PGlite data folder is meant for
    // one user at a time, so the backend must not be running.
    const db = await PGlite.create(stack.dataDir);
    try {
      const result = await db.query<{ rec_type: string; rec_id: string; rating: number }>(
        `SELECT r.rec_type, r.rec_id, r.rating FROM ratings r JOIN users u ON u.id = r.user_id
         WHERE u.email = $1 ORDER BY r.rec_type`,
        [user.email],
      );
      return result.rows;
    } finally {
      // Closed even if the query fails, so that the backend can open the folder again when it
      // starts.
      await db.close();
    }
  }

  before(async () => {
    stack = await startStack();
    page = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  it('finishes onboarding and lands on home, not yet checked in', async () => {
    await openApp(page);
    await waitForPath(page, '/auth');
    await registerThroughUi(page, user);

    await page.getByRole('radio', { name: /^Fitzpatrick V,/ }).click();
    await button('Continue').click();
    await text('Combination').click();
    await button('Continue').click();
    await page.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
    await button('Continue').click();
    await text('Vegan').click();
    await button('Continue').click();
    await button('Start my journey').click();
    await waitForPath(page, '/tabs');

    await text('No check-in today').waitFor();
    await text('How are you feeling today?').waitFor();
    await text('Fitzpatrick V').waitFor();
    // Nothing of the rituals is done yet on a new account.
    assert.deepEqual(await ritualBars(), ['0', '0']);
  });

  // Filled in by the check-in test and read by the offline test, which needs it to name the rated
  // advice.
  let checkinDay = '';

  it('checks in from the home banner, and the check-in and its rating reach the server', async () => {
    await page.getByRole('button', { name: /^Daily check-in/ }).click();
    await waitForPath(page, '/tabs/checkin');
    await radio('Mood Happy').click();
    await radio('Sleep Great (7–9h)').click();
    await radio('Skin feel Radiant').click();
    await radio('Stress level today 2').click();
    await page.getByLabel('Notes', { exact: true }).fill('Tried the new shea butter');
    await page.getByLabel('Notes', { exact: true }).blur();
    await text('How are you feeling?').scrollIntoViewIfNeeded();
    await screenshot(page, 'checkin');

    await button('Save check-in').click();
    await text('Your daily check-in has been saved.').waitFor();
    checkinDay = new Date().toISOString().slice(0, 10);
    await button('👍 Helpful').click();
    await text('✦ Thanks for your feedback').waitFor();

    const { token } = await apiSession(user);
    const stored = await apiRequest<CheckinReply>('GET', '/checkins', { token });
    assert.equal(stored.status, 200);
    assert.deepEqual(
      stored.body.checkins.map(({ mood, sleep, stress, energy, skin_feel }) => ({
        mood,
        sleep,
        stress,
        energy,
        skin_feel,
      })),
      [{ mood: 'happy', sleep: 'great', stress: 2, energy: 3, skin_feel: 'Radiant' }],
    );
  });

  it('shows "Checked in" and the mood on home after a reload', async () => {
    await reopenApp();
    await text('Checked in').waitFor();
    await text('Feeling happy today').waitFor();
    // The emoji only has to end the text, since other words may stand before it.
    await page.getByText(/😊$/).waitFor();
    assert.equal(await text('How are you feeling today?').count(), 0, 'the banner has gone');
  });

  it('ticks the five morning steps to the alert and the completion card', async () => {
    await openTab('Ritual', '/tabs/ritual');
    await text('0 day streak  ✦').waitFor();
    // Each tick is awaited before the next click, so every step is counted on its own. After the
    // first one the index is 0 and the screen must say "1 of 5 steps".
    for (const [index, step] of MORNING_STEPS.entries()) {
      await page.getByRole('checkbox', { name: step, exact: true }).click();
      await page.getByRole('checkbox', { name: step, exact: true, checked: true }).waitFor();
      // The last step is left out because it brings up the alert; its "5 of 5 steps" is checked
      // once that is dismissed.
      if (index < MORNING_STEPS.length - 1) {
        await text(`${index + 1} of 5 steps`).waitFor();
      }
    }
    const alert = await waitForAlert(page);
    assert.deepEqual(
      [alert.title, alert.message],
      ['Ritual complete ✦', 'Your morning ritual is done. Your skin thanks you.'],
    );
    await dismissAlert(page);
    await text('5 of 5 steps').waitFor();
    await text('100%').waitFor();
    await text('Morning ritual complete').waitFor();
  });

  it('shows the streak of 1 after a reload, on the ritual tab and on home', async () => {
    await reopenApp();
    await openTab('Ritual', '/tabs/ritual');
    await text('1 day streak  ✦').waitFor();
    await text('5 of 5 steps').waitFor();
    await text('Morning ritual complete').scrollIntoViewIfNeeded();
    await screenshot(page, 'ritual');

    await openTab('Home', '/tabs');
    const streak = page.getByText('Day streak', { exact: true }).locator('xpath=..');
    await streak.getByText('1', { exact: true }).waitFor();
    await text('Checked in').waitFor();
    // The morning bar is full, the evening one empty.
    assert.deepEqual(await ritualBars(), ['100', '0']);
    await screenshot(page, 'home');

    // The evening card opens the evening ritual.
    await page.getByRole('button', { name: /^Evening ritual/ }).click();
    await waitForPath(page, '/tabs/ritual');
    await page.getByRole('checkbox', { name: 'Makeup remover', exact: true }).waitFor();
  });

  it("knows today's check-in after a reload and offers to update it", async () => {
    await reopenApp();
    await openTab('Check-in', '/tabs/checkin');
    await page.getByText(/^You checked in today at \d\d:\d\d\./).waitFor();
    assert.equal(await radio('Mood Happy').getAttribute('aria-checked'), 'true');
    await button("Update today's check-in").waitFor();
  });

  /** Waits until the server lists these moods (newest first), for at most 20 s. */
  async function waitForMoods(moods: () => Promise<string[]>, expected: string[]): Promise<void> {
    const deadline = Date.now() + 20_000;
    let seen = await moods();
    // Comparing the JSON text makes the order count: calm before happy is not the same as happy
    // before calm.
    while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      seen = await moods();
    }
    // Reached on success and on timeout alike; after a timeout it fails with the difference
    // between the two lists.
    assert.deepEqual(seen, expected);
  }

  it("updates today's check-in with the backend stopped, and sends the change at the next start", async () => {
    await stopBackend();
    await openTab('Check-in', '/tabs/checkin');
    await radio('Mood Calm').click();
    await radio('Sleep Okay (5–7h)').click();
    await radio('Skin feel Dry').click();
    await button("Update today's check-in").click();
    await text("Today's check-in has been updated.").waitFor();

    // Today's check-in now holds the offline change: home shows its mood.
    await reopenApp();
    await text('Feeling calm today').waitFor();
    await text('Checked in').waitFor();

    assert.deepEqual(await storedRatings(), [
      { rec_type: 'checkin-advice', rec_id: `checkin_${checkinDay}`, rating: 1 },
    ]);

    await startBackend();
    const { token } = await apiSession(user);
    const moods = async () =>
      (await apiRequest<CheckinReply>('GET', '/checkins', { token })).body.checkins.map(
        (checkin) => checkin.mood,
      );
    assert.deepEqual(await moods(), ['happy'], 'the offline change waits on the device');

    // The next start sends it, once: a further start finds nothing left to send.
    await reopenApp();
    await waitForMoods(moods, ['calm']);
    await reopenApp();
    await text('Feeling calm today').waitFor();
    assert.deepEqual(await moods(), ['calm'], 'one check-in for the day, updated');
    const errors = pageLog(page).filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
  });
});
