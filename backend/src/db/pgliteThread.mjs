// Entry of the embedded database's thread when the server runs from its TypeScript sources
// (tests, `npm run dev`): tsx's loader, which a worker thread does not inherit, is registered
// here before the thread's own code is loaded. The compiled server starts pgliteThread.js instead.
import { register } from 'tsx/esm/api';

register();
await import('./pgliteThread.ts');
