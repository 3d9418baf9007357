// The service worker (sw.js, written into the web build by scripts/lib/serviceWorker.mjs) keeps
// the app's files, so that it opens with no network. A new build's worker installs beside the
// running version and waits; the next start of the app finds it waiting and lets it take over,
// and the first start on the new version says once that Lirune was updated.
import { Workbox } from 'workbox-window';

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

async function register(): Promise<void> {
  const workbox = new Workbox('/sw.js');
  // A worker found waiting as the app starts holds a newer version: it takes over now, before the
  // user has done anything, and the page starts again on it.
  workbox.addEventListener('waiting', (event) => {
    if (event.wasWaitingBeforeRegister) workbox.messageSkipWaiting();
  });
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  // This page was loaded before any worker controlled it: the server settings it loaded
  // (/config.js) are not kept yet, and an offline start needs them.
  const firstVisit = navigator.serviceWorker.controller === null;
  // Waits for the page's load event: the worker's downloads come after the first drawing.
  await workbox.register();
  if (firstVisit) {
    await workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: ['/config.js'] } });
  }
}

/** Registers the worker that keeps the app for offline starts, and tells of a new version. */
export function watchAppUpdates(onUpdated: () => void): void {
  // The development server serves no worker; a browser without workers keeps nothing.
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  try {
    if (updatedSinceLastStart()) onUpdated();
  } catch {
    // Storage refused (a private window, storage turned off): nothing to compare with, nothing
    // to tell.
  }
  register().catch(() => {
    // A background step: the app works on without the worker (it only cannot open offline
    // next time), and the next start tries again.
  });
}
