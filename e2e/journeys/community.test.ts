// The community feed on the web build against a real backend: a member posts and finds the post
// at the top, likes and unlikes it; a second member sees the count and adds a like, which the
// first sees after pulling the feed down; with the backend stopped, the four samples show.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FeedReply } from '@lirune/contract';
import type { Page } from 'playwright-core';

import { apiLogin, apiRequest, uniqueUser, type TestUser } from '../harness/api.js';
import { openApp, registerThroughUi } from '../harness/app.js';
import { closeBrowsers, newPage, pageLog, screenshot, waitForPath } from '../harness/browser.js';
import { startStack, stopBackend, stopStack } from '../harness/stack.js';

const SAMPLE_AUTHORS = ['Amara K.', 'Zainab O.', 'Kofi A.', 'Nia M.'];

describe('the community feed', { timeout: 600_000 }, () => {
  const first = uniqueUser('poster');
  const second = uniqueUser('reader');
  // The backend starts on a new database: the text is the only one of its kind.
  const content =
    'Three drops of rosehip oil after my evening cleanse, and my skin looks rested in the morning.';
  let page: Page;
  let other: Page;

  before(async () => {
    await startStack();
    page = await newPage();
    other = await newPage();
  });

  after(async () => {
    await closeBrowsers();
    await stopStack();
  });

  /** Registers on the sign-in screen and answers onboarding, ending on home. */
  async function join(on: Page, user: TestUser): Promise<void> {
    const button = (name: string) => on.getByRole('button', { name, exact: true });
    await openApp(on);
    await waitForPath(on, '/auth');
    await registerThroughUi(on, user);
    await on.getByRole('radio', { name: /^Fitzpatrick VI,/ }).click();
    await button('Continue').click();
    await on.getByText('Oily', { exact: true }).click();
    await button('Continue').click();
    await on.getByRole('checkbox', { name: 'Dryness', exact: true }).click();
    await button('Continue').click();
    await on.getByText('Vegan', { exact: true }).click();
    await button('Continue').click();
    await button('Start my journey').click();
    await waitForPath(on, '/tabs');
  }

  async function openCommunity(on: Page): Promise<void> {
    await on.getByRole('tab', { name: 'Community', exact: true }).first().click();
    await waitForPath(on, '/tabs/community');
  }

  /** The like button of the post card holding text. */
  function likeButtonOf(on: Page, text: string) {
    return on
      .locator('div')
      .filter({ has: on.getByText(text, { exact: true }) })
      .filter({ has: on.getByRole('button', { name: /^Like, / }) })
      .last()
      .getByRole('button', { name: /^Like, / });
  }

  async function serverCount(user: TestUser): Promise<{ likes: number; liked: boolean }> {
    const reply = await apiRequest<Required<FeedReply>>('GET', '/community', {
      token: await apiLogin(user),
    });
    assert.equal(reply.status, 200);
    const post = reply.body.posts?.find((entry) => entry.content === content);
    assert.ok(post, 'the post is on the server');
    return { likes: post.likes, liked: post.liked };
  }

  it('posts from the composer and shows the post at the top of the feed', async () => {
    await join(page, first);
    await openCommunity(page);
    await page.getByText('Routines, reviews, and real talk', { exact: true }).waitFor();

    await page.getByRole('button', { name: '+ Post', exact: true }).click();
    const composer = page.getByLabel(
      'Share your routine, a product find, or ask the community...',
      { exact: true },
    );
    await composer.fill(content);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `community-composer-${width}`);
    }
    await screenshot(page, 'community-composer');
    await page.getByRole('button', { name: 'Share with community', exact: true }).click();

    await composer.waitFor({ state: 'detached' });
    await page.getByText(content, { exact: true }).waitFor();
    const firstCardText = await page
      .getByText(/^Three drops|^Amara/)
      .first()
      .textContent();
    assert.equal(firstCardText, content, 'the new post is the first card');
    await page.getByText('just now', { exact: true }).first().waitFor();
    assert.equal(await page.getByText('Amara K.', { exact: true }).count(), 0, 'no samples');
  });

  it('likes and unlikes the post, on screen and on the server', async () => {
    const like = likeButtonOf(page, content);
    await like.click();
    await page.getByRole('button', { name: 'Like, 1 like', exact: true }).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), 'true');
    await page.getByText('❤️', { exact: true }).waitFor();
    assert.deepEqual(await serverCount(first), { likes: 1, liked: true });

    await like.click();
    await page.getByRole('button', { name: 'Like, 0 likes', exact: true }).waitFor();
    assert.equal(await like.getAttribute('aria-pressed'), 'false');
    assert.deepEqual(await serverCount(first), { likes: 0, liked: false });

    await like.click();
    await page.getByRole('button', { name: 'Like, 1 like', exact: true }).waitFor();
    assert.deepEqual(await serverCount(first), { likes: 1, liked: true });
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `community-feed-${width}`);
    }
    await screenshot(page, 'community');
  });

  it("shows a second member the like count, and the first member the second's like after a pull", async () => {
    await join(other, second);
    await openCommunity(other);
    const like = likeButtonOf(other, content);
    await other.getByText(content, { exact: true }).waitFor();
    assert.equal(await like.getAttribute('aria-label'), 'Like, 1 like');
    assert.equal(await like.getAttribute('aria-pressed'), 'false');

    await like.click();
    await other.getByRole('button', { name: 'Like, 2 likes', exact: true }).waitFor();
    assert.deepEqual(await serverCount(second), { likes: 2, liked: true });

    // The first member drags the top of the feed down, as a pull-to-refresh.
    const feed = page.getByText(content, { exact: true });
    const box = await feed.boundingBox();
    assert.ok(box, 'the post is on screen');
    await page.mouse.move(box.x + 20, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 100, { steps: 8 });
    await page.mouse.move(box.x + 20, box.y + 220, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Like, 2 likes', exact: true }).waitFor();
    assert.equal(await likeButtonOf(page, content).getAttribute('aria-pressed'), 'true');
  });

  it('shows the four samples, the second one liked, with the backend stopped', async () => {
    await stopBackend();
    await openApp(page, '/');
    await waitForPath(page, '/tabs');
    await openCommunity(page);
    for (const author of SAMPLE_AUTHORS) {
      await page.getByText(author, { exact: true }).waitFor();
    }
    const pressed = await page
      .getByRole('button', { name: /^Like, / })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-pressed')));
    assert.deepEqual(pressed, ['false', 'true', 'false', 'false']);
    assert.equal(await page.getByRole('alert').count(), 0, 'no alert');
    // Said for what they are: examples, under a note that the feed was not reached.
    await page.getByText('The community feed could not be reached', { exact: true }).waitFor();
    assert.equal(await page.getByText(/^Example post · /).count(), SAMPLE_AUTHORS.length);
    assert.equal(await page.getByText(content, { exact: true }).count(), 0);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      await screenshot(page, `community-samples-${width}`);
    }
    await screenshot(page, 'community-samples');
    const errors = pageLog(page).filter((line) => line.startsWith('pageerror'));
    assert.deepEqual(errors, []);
  });
});
