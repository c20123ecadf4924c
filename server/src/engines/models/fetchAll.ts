import { configureTransformers, ensureModelFiles, type DownloadProgress } from './hub.js';
import type { CatalogEntry } from './catalog.js';

function megabytes(bytes: number): string {
  return `${(bytes / 1e6).toFixed(1)} MB`;
}

/** A progress line for the start-up log or the terminal, at most one per file and percent step. */
export function progressReporter(prefix: string, write: (line: string) => void) {
  const shown = new Map<string, number>();
  return (p: DownloadProgress) => {
    const key = `${p.repo}/${p.path}`;
    const percent = p.total ? Math.floor((p.loaded / p.total) * 100) : undefined;
    const step = percent === undefined ? Math.floor(p.loaded / 50e6) : Math.floor(percent / 10);
    if (shown.get(key) === step) return;
    shown.set(key, step);
    const amount = p.total
      ? `${megabytes(p.loaded)} of ${megabytes(p.total)} (${percent}%)`
      : megabytes(p.loaded);
    write(`${prefix}: downloading ${key} ${amount}`);
  };
}

/** Fetches one catalog entry into the models folder; resolves once every file is present. */
export async function fetchEntry(
  modelsDir: string,
  entry: CatalogEntry,
  onProgress?: (p: DownloadProgress) => void,
): Promise<void> {
  if (entry.files?.length) await ensureModelFiles(modelsDir, entry.files, onProgress);
  if (entry.transformers) {
    await configureTransformers(modelsDir, true);
    const { pipeline } = await import('@huggingface/transformers');
    const { task, model, options } = entry.transformers;
    const made = await pipeline(task as Parameters<typeof pipeline>[0], model, {
      ...options,
      progress_callback: (info: {
        status: string;
        file?: string;
        loaded?: number;
        total?: number;
      }) => {
        if (info.status === 'progress' && info.file && info.loaded !== undefined) {
          onProgress?.({ repo: model, path: info.file, loaded: info.loaded, total: info.total });
        }
      },
    } as Parameters<typeof pipeline>[2]);
    await (made as { dispose?: () => Promise<void> }).dispose?.();
  }
}
