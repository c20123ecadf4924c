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

/**
 * Whether the hub answered that it does not serve a model (refused or not there), which
 * fetching again will not change, rather than failing to answer or breaking off.
 */
export function refusedByHub(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 401 || status === 403 || status === 404;
}

/**
 * Fetches each entry in turn, a line for each outcome; answers the exit code. A model the hub
 * does not serve is no failure when the service has something of its own to use instead (it
 * says what); a model that could not be fetched for any other reason (the hub out of reach, a
 * download broken off, a model with no stand-in refused) is, since fetching ahead was the
 * point and running the command again, or fixing the setting, is what helps.
 */
export async function fetchCatalog(
  modelsDir: string,
  entries: CatalogEntry[],
  write: (line: string) => void,
): Promise<number> {
  let failed = 0;
  for (const entry of entries) {
    try {
      await fetchEntry(modelsDir, entry, progressReporter(entry.engine, write));
      write(`${entry.engine}: ${entry.label} ready`);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (refusedByHub(error) && entry.fallback) {
        const status = (error as { status: number }).status;
        write(
          `${entry.engine}: ${entry.label} is not served by the model hub (it answered ${status}); the service uses ${entry.fallback} instead`,
        );
        continue;
      }
      failed += 1;
      const meanwhile = entry.fallback
        ? `; until it is there the service uses ${entry.fallback}`
        : '';
      write(`${entry.engine}: ${entry.label} could not be fetched: ${reason}${meanwhile}`);
    }
  }
  return failed ? 1 : 0;
}
