// Fetches every model of the catalog into the models folder ahead of the first start.
import { loadConfig } from '../../config.js';
import { piperCatalogEntry } from '../speech/neural.js';
import { catalog } from './catalog.js';
import { fetchCatalog } from './fetchAll.js';

const config = loadConfig();
const write = (line: string) => process.stdout.write(`${line}\n`);
write(`models folder: ${config.MODELS_DIR}`);
// The translator, the voice and the recogniser an operator named are the ones to fetch.
const named = (entry: (typeof catalog)[number]): string | undefined => {
  if (entry.engine === 'translation' && config.analysis.engine === 'offline')
    return config.analysis.translationModel;
  if (entry.engine === 'dictation' && config.dictation.engine === 'whisper')
    return config.dictation.whisperModel;
  return undefined;
};
const entries = catalog.map((entry) => {
  if (entry.engine === 'speech' && config.speech.engine === 'piper')
    return { ...piperCatalogEntry(config.speech.voice), fallback: entry.fallback };
  const model = named(entry);
  return model && entry.transformers
    ? { ...entry, label: model, transformers: { ...entry.transformers, model } }
    : entry;
});
process.exit(await fetchCatalog(config.MODELS_DIR, entries, write));
