// In a browser, TanStack Query already listens to the page's visibility and to the window's
// online and offline events: nothing is added here.
import type { ServerStateSignals } from './serverStateSignals';

export const serverStateSignals: ServerStateSignals | null = null;
