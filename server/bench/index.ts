// Runs every `*.bench.ts` beside this file in turn; each prints its own figures against the
// baseline it measures in the same run.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  process.stdout.write(`\n## ${file.replace(/\.bench\.ts$/, '')}\n`);
  const mod = (await import(pathToFileURL(path.join(here, file)).href)) as {
    run?: () => Promise<void>;
  };
  await mod.run?.();
}
process.exit(0);
