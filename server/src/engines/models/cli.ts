// Fetches every model of the catalog into the models folder ahead of the first start.
import { loadConfig } from '../../config.js';
import { catalog } from './catalog.js';
import { fetchEntry, progressReporter } from './fetchAll.js';

const config = loadConfig();
const write = (line: string) => process.stdout.write(`${line}\n`);
write(`models folder: ${config.MODELS_DIR}`);
let failed = 0;
// The translator and the recogniser an operator named are the ones to fetch.
const named = (entry: (typeof catalog)[number]): string | undefined => {
  if (entry.engine === 'translation' && config.analysis.engine === 'offline')
    return config.analysis.translationModel;
  if (entry.engine === 'dictation' && config.dictation.engine === 'whisper')
    return config.dictation.whisperModel;
  return undefined;
};
const entries = catalog.map((entry) => {
  const model = named(entry);
  return model && entry.transformers
    ? { ...entry, label: model, transformers: { ...entry.transformers, model } }
    : entry;
});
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
