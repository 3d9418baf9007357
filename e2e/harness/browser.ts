// Debian's Chromium driven by playwright-core. Each newPage() is a browser of its own with a fresh
// profile: the app's SQLite database lives in the origin's private file system, which one page at a
// time can hold, so two users never share a profile.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './stack.js';

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A phone-sized window. */
const VIEWPORT = { width: 390, height: 844 };

export const SCREENSHOT_DIR = path.join(ARTIFACTS_DIR, 'screens');

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. */
export function chromiumExecutable(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder; try the next one
    }
  }
  throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
}

interface OpenBrowser {
  context: BrowserContext;
  /** Empty for a private window, which has no profile on disk. */
  profileDir: string;
  /** The browser of a private window, closed with it. */
  browser?: Browser;
  /** How a browser with a profile was launched, to launch it again on the same profile. */
  options?: NewPageOptions;
}

const browsers: OpenBrowser[] = [];
const pageLogs = new WeakMap<Page, string[]>();

function recordPageLog(page: Page): void {
  const lines: string[] = [];
  pageLogs.set(page, lines);
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
}

/**
 * What the page wrote to its console and the errors it threw, oldest first, e.g.
 * "error: [lirune] Failed to open SQLite database: ...".
 */
export function pageLog(page: Page): string[] {
  return pageLogs.get(page) ?? [];
}

export interface NewPageOptions {
  /** Extra Chromium flags, e.g. a fake camera. */
  args?: string[];
  /** A touch screen, as on a phone: touch events and `(pointer: coarse)`. */
  touch?: boolean;
  /** The window's width (390 unless told); the height stays a phone's. */
  width?: number;
  /**
   * No service worker: every file comes from the web server, as on a first visit before the
   * app's worker holds them (a file the journey makes fail cannot come from the worker's copy).
   */
  withoutServiceWorker?: boolean;
}

function chromiumArgs(options: NewPageOptions): string[] {
  const args = [...CHROMIUM_FLAGS, ...(options.args ?? [])];
  // Chromium refuses to sandbox itself as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

/** Refuses requests off this machine and records the log of every page of the context. */
async function watchContext(context: BrowserContext): Promise<Page> {
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return LOCAL_HOSTS.has(hostname) ? route.continue() : route.abort('blockedbyclient');
  });
  context.on('page', recordPageLog);
  const page = context.pages()[0] ?? (await context.newPage());
  if (!pageLogs.has(page)) recordPageLog(page);
  return page;
}

function launchOnProfile(profileDir: string, options: NewPageOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs(options),
    viewport: { ...VIEWPORT, width: options.width ?? VIEWPORT.width },
    hasTouch: options.touch ?? false,
    serviceWorkers: options.withoutServiceWorker ? 'block' : 'allow',
  });
}

/** A new browser with a fresh profile, holding one page. Requests off this machine are refused. */
export async function newPage(options: NewPageOptions = {}): Promise<Page> {
  const profileDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-e2e-profile-'));
  const context = await launchOnProfile(profileDir, options);
  browsers.push({ context, profileDir, options });
  return watchContext(context);
}

/**
 * Quits the browser of page and starts it again on the same profile, as a user who closes the
 * browser and opens it later: the new page is blank.
 */
export async function restartBrowser(page: Page): Promise<Page> {
  const open = browsers.find((candidate) => candidate.context === page.context());
  if (!open?.options) throw new Error('restartBrowser needs a page of newPage()');
  await open.context.close();
  open.context = await launchOnProfile(open.profileDir, open.options);
  return watchContext(open.context);
}

/**
 * A private window: a browser context without a profile on disk, whose storage
 * lives in memory and ends with it. Requests off this machine are refused.
 */
export async function newPrivatePage(options: NewPageOptions = {}): Promise<Page> {
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: chromiumArgs(options),
  });
  const context = await browser.newContext({
    viewport: { ...VIEWPORT, width: options.width ?? VIEWPORT.width },
    hasTouch: options.touch ?? false,
  });
  browsers.push({ context, profileDir: '', browser });
  return watchContext(context);
}

/** Another tab of the same browser (same profile) as page. */
export async function openTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  if (!pageLogs.has(tab)) recordPageLog(tab);
  return tab;
}

/** Closes the browser of page and removes its profile. */
export async function closePage(page: Page): Promise<void> {
  const index = browsers.findIndex((open) => open.context === page.context());
  if (index < 0) return;
  const [open] = browsers.splice(index, 1);
  await open.context.close();
  await open.browser?.close();
  if (open.profileDir) fs.rmSync(open.profileDir, { recursive: true, force: true });
}

/** Closes every browser newPage() opened. */
export async function closeBrowsers(): Promise<void> {
  const open = browsers.splice(0);
  await Promise.all(
    open.map(({ context, browser }) => context.close().then(() => browser?.close())),
  );
  for (const { profileDir } of open) {
    if (profileDir) fs.rmSync(profileDir, { recursive: true, force: true });
  }
}

/** Saves a PNG of the page as e2e/artifacts/screens/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  // Finite animations (an alert fading in) are drawn at their end state.
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/**
 * A one-finger drag on a touch page, from (x, fromY) to (x, toY) in steps, as Chromium's input
 * layer delivers it (touchstart, touchmove..., touchend). `hold` runs before the finger lifts.
 */
export async function touchDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  hold?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) {
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  await hold?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A left-button mouse drag from (x, fromY) to (x, toY). */
export async function mouseDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 12 });
  await page.mouse.up();
}

/** Waits until the app's route (location.pathname) is path. */
export async function waitForPath(page: Page, route: string, timeout = 20_000): Promise<void> {
  try {
    await page.waitForFunction((expected) => window.location.pathname === expected, route, {
      timeout,
    });
  } catch (error) {
    const at = page.isClosed() ? '(page closed)' : new URL(page.url()).pathname;
    throw new Error(`expected the app at ${route}, it is at ${at}`, { cause: error });
  }
}
