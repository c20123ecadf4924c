// Fetches every model of the catalog into the models folder ahead of the first start.
import { loadConfig } from '../../config.js';
import { catalog } from './catalog.js';
import { fetchEntry, progressReporter } from './fetchAll.js';

const config = loadConfig();
const write = (line: string) => process.stdout.write(`${line}\n`);
write(`models folder: ${config.MODELS_DIR}`);
let failed = 0;
for (const entry of catalog) {
  try {
    await fetchEntry(config.MODELS_DIR, entry, progressReporter(entry.engine, write));
    write(`${entry.engine}: ${entry.label} ready`);
  } catch (error) {
    failed += 1;
    write(
      `${entry.engine}: ${entry.label} unavailable: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
process.exit(failed ? 1 : 0);
