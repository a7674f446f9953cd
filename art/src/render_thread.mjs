// Worker threads start without the TypeScript loader of the main thread: register it, then run
// the worker written in TypeScript.
import { register } from 'tsx/esm/api';

register();
await import('./render_worker.ts');
