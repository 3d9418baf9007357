// The service worker (sw.js, written into the web build by scripts/lib/serviceWorker.mjs) keeps
// the app's files, so that it opens with no network. A new build's worker installs beside the
// running version. Found as the app starts, before the user has pressed or typed anything, it
// takes over at once and the page starts again on it; found later, it waits for the next start,
// so that nothing the user is doing is lost. The first start on a new version says once that
// Lirune was updated.
/** The version of the build that ran at the last start. */
const LAST_BUILD = 'lirune_build';

/** The version the build stamped into its page (none in development). */
function runningBuild(): string | null {
  return document.querySelector('meta[name="lirune-build"]')?.getAttribute('content') ?? null;
}

/** True once, at the first start of a build that differs from the one before. */
function updatedSinceLastStart(): boolean {
  const build = runningBuild();
  if (build === null) return false;
  const last = window.localStorage.getItem(LAST_BUILD);
  if (last === build) return false;
  window.localStorage.setItem(LAST_BUILD, build);
  return last !== null;
}

let userHasActed = false;

/** Notes the user's first press or key of this start. */
function watchFirstAction(): void {
  const acted = () => {
    userHasActed = true;
  };
  for (const type of ['pointerdown', 'keydown']) {
    window.addEventListener(type, acted, { once: true, capture: true });
  }
}

/** Resolves once the page has loaded: the worker's downloads come after the first drawing. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

async function register(): Promise<void> {
  await pageLoaded();
  // A chunk of its own, loaded after the first drawing: the entry bundle stays as it was.
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox('/sw.js');
  workbox.addEventListener('waiting', () => {
    if (!userHasActed) workbox.messageSkipWaiting();
  });
  // This page was loaded before any worker controlled it: the server settings it loaded
  // (/config.js) are not kept yet, and an offline start needs them.
  const firstVisit = navigator.serviceWorker.controller === null;
  // A new version took this page over (told to above, or by the browser as the app started on
  // the old one): the page starts again on it. The first visit's worker taking the page is no
  // new version.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!firstVisit) window.location.reload();
  });
  await workbox.register();
  if (firstVisit) {
    await workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: ['/config.js'] } });
  }
}

/** Registers the worker that keeps the app for offline starts, and tells of a new version. */
export function watchAppUpdates(onUpdated: () => void): void {
  // A browser without workers keeps nothing.
  if (!('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') {
    // The development server serves no worker. One left by a build once served at this address
    // goes, so that the development session is never given that build's files.
    navigator.serviceWorker
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.map((each) => each.unregister())))
      .catch(() => {
        // Nothing to take away, or the browser refused: the development server still answers
        // every page first.
      });
    return;
  }
  try {
    if (updatedSinceLastStart()) onUpdated();
  } catch {
    // Storage refused (a private window, storage turned off): nothing to compare with, nothing
    // to tell.
  }
  watchFirstAction();
  register().catch(() => {
    // A background step: the app works on without the worker (it only cannot open offline
    // next time), and the next start tries again.
  });
}
