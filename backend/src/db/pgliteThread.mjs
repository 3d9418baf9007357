// Entry of the embedded database's thread. The server runs from its TypeScript sources through
// tsx, whose loader a worker thread does not inherit: it is registered here before the thread's
// own code is loaded.
import { register } from 'tsx/esm/api';

register();
await import('./pgliteThread.ts');
