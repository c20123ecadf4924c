/*
 * Runs the chat load benchmark alone, then ends the process.
 */
import { run } from './load.bench.js';
await run();
process.exit(0);
