// New versions of the app reach a phone through its store: nothing to watch here.

/** On the web, registers the worker that keeps the app for offline starts; nothing on phones. */
export function watchAppUpdates(_onUpdated: () => void): void {}
