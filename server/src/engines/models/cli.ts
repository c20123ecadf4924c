// Fetches every model of the catalog into the models folder ahead of the first start.
import { loadConfig } from '../../config.js';
import { catalog } from './catalog.js';
import { fetchEntry, progressReporter } from './fetchAll.js';

const config = loadConfig();
const write = (line: string) => process.stdout.write(`${line}\n`);
write(`models folder: ${config.MODELS_DIR}`);
let failed = 0;
// The translator an operator named is the one to fetch.
const entries = catalog.map((entry) =>
  entry.engine === 'translation' && entry.transformers && config.analysis.engine === 'offline'
    ? {
        ...entry,
        label: config.analysis.translationModel,
        transformers: { ...entry.transformers, model: config.analysis.translationModel },
      }
    : entry,
);
for (const entry of entries) {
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
