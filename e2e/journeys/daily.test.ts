// The daily loop on the web build against a real backend: a new user checks in and rates the
// advice, sees the day on home, works through the morning ritual to its end and its streak, and
// checks in again while the backend is down: that check-in reaches the server, once, at the next
// start.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PGlite } from '@electric-sql/pglite';
import type { Page } from 'playwright-core';

import { apiRequest, apiSession, uniqueUser } from '../harness/api.js';
import { dismissAlert, openApp, registerThroughUi, waitForAlert } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { startBackend, startStack, stopBackend, stopStack, type Stack } from '../harness/stack.js';

const MORNING_STEPS = ['Cleanser', 'Toner', 'Serum', 'Moisturiser', 'SPF'];

interface CheckinReply {
  checkins: { mood: string; sleep: string; stress: number; energy: number; skin_feel: string }[];
}

describe('the daily loop', { timeout: 600_000 }, () => {
  const user = uniqueUser('daily');
  let stack: Stack;
  let page: Page;

  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const text = (shown: string) => page.getByText(shown, { exact: true });
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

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

  async function checkIn(mood: string, sleep: string, skinFeel: string): Promise<void> {
    await radio(`Mood ${mood}`).click();
    await radio(`Sleep ${sleep}`).click();
    await radio(`Skin feel ${skinFeel}`).click();
    await button('Save check-in').click();
    await text('Your daily check-in has been saved.').waitFor();
  }

  /** What the backend stored for this user, read from its database while it is stopped. */
  async function storedRatings() {
    const db = await PGlite.create(stack.dataDir);
    try {
      const result = await db.query<{ rec_type: string; rec_id: string; rating: number }>(
        `SELECT r.rec_type, r.rec_id, r.rating FROM ratings r JOIN users u ON u.id = r.user_id
         WHERE u.email = $1 ORDER BY r.rec_type`,
        [user.email],
      );
      return result.rows;
    } finally {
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

    await text('Not yet').waitFor();
    await text('How are you feeling today?').waitFor();
    await text('Fitzpatrick V').waitFor();
  });

  let checkinDay = '';

  it('checks in from the home banner, and the check-in and its rating reach the server', async () => {
    await button('Daily check-in').click();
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
    await page.getByText(/😊$/).waitFor();
    assert.equal(await text('How are you feeling today?').count(), 0, 'the banner has gone');
  });

  it('ticks the five morning steps to the alert and the completion card', async () => {
    await openTab('Ritual', '/tabs/ritual');
    await text('0 day streak  ✦').waitFor();
    for (const [index, step] of MORNING_STEPS.entries()) {
      await page.getByRole('checkbox', { name: step, exact: true }).click();
      await page.getByRole('checkbox', { name: step, exact: true, checked: true }).waitFor();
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
    await screenshot(page, 'home');
  });

  /** Waits until the server lists these moods (newest first), for at most 20 s. */
  async function waitForMoods(moods: () => Promise<string[]>, expected: string[]): Promise<void> {
    const deadline = Date.now() + 20_000;
    let seen = await moods();
    while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      seen = await moods();
    }
    assert.deepEqual(seen, expected);
  }

  it('saves a check-in with the backend stopped, and sends it at the next start', async () => {
    await stopBackend();
    await openTab('Check-in', '/tabs/checkin');
    await checkIn('Calm', 'Okay (5–7h)', 'Dry');

    // The newest check-in of the day is the offline one: home shows its mood.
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
    assert.deepEqual(await moods(), ['happy'], 'the offline check-in waits on the device');

    // The next start sends it, once: a further start finds nothing left to send.
    await reopenApp();
    await waitForMoods(moods, ['calm', 'happy']);
    await reopenApp();
    await text('Feeling calm today').waitFor();
    assert.deepEqual(await moods(), ['calm', 'happy'], 'the server holds it once');
    const errors = pageLog(page).filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
  });
});
