import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** One file of a model repository on the hub; `revision` is a branch, tag or commit (main). */
export interface ModelFile {
  repo: string;
  path: string;
  revision?: string;
}

export interface DownloadProgress {
  repo: string;
  path: string;
  loaded: number;
  total?: number;
}

/** A model file that could not be had: refused, missing, or the hub out of reach. */
export class ModelDownloadError extends Error {
  constructor(
    message: string,
    readonly file: ModelFile,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ModelDownloadError';
  }
}

/** The hub's address; `HF_ENDPOINT` is the variable the hub's own clients read for a mirror. */
export function hubEndpoint(): string {
  return (process.env.HF_ENDPOINT?.trim() || 'https://huggingface.co').replace(/\/+$/, '');
}

// A repository or file name that climbs out of the models folder, or a revision that is not one
// plain name, would let a catalog entry write anywhere or ask the hub for another path.
const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function checkedParts(file: ModelFile): { repo: string[]; file: string[]; revision: string } {
  const repo = file.repo.split('/');
  const parts = file.path.split('/');
  const revision = file.revision ?? 'main';
  const ok =
    repo.length === 2 &&
    repo.every((s) => SEGMENT.test(s) && !s.includes('..')) &&
    parts.length > 0 &&
    parts.every((s) => SEGMENT.test(s) && !s.includes('..')) &&
    SEGMENT.test(revision);
  if (!ok) {
    throw new ModelDownloadError(
      `not a model file name: ${file.repo} ${file.path} ${revision}`,
      file,
    );
  }
  return { repo, file: parts, revision };
}

/** Where a file of the hub is kept in the models folder: `<modelsDir>/<repo>/<path>`. */
export function modelFilePath(modelsDir: string, file: ModelFile): string {
  const parts = checkedParts(file);
  return path.join(modelsDir, ...parts.repo, ...parts.file);
}

async function present(file: string): Promise<boolean> {
  try {
    const s = await stat(file);
    return s.isFile() && s.size > 0;
  } catch {
    return false;
  }
}

async function download(
  modelsDir: string,
  file: ModelFile,
  onProgress?: (p: DownloadProgress) => void,
): Promise<string> {
  const target = modelFilePath(modelsDir, file);
  // Files already there, fetched before or placed by an operator, are used as they are.
  if (await present(target)) return target;
  const parts = checkedParts(file);
  const url = `${hubEndpoint()}/${parts.repo.map(encodeURIComponent).join('/')}/resolve/${encodeURIComponent(parts.revision)}/${parts.file.map(encodeURIComponent).join('/')}`;
  let response: Response;
  try {
    response = await fetch(url, { redirect: 'follow' });
  } catch (error) {
    const reason =
      error instanceof Error
        ? ((error.cause as Error | undefined)?.message ?? error.message)
        : String(error);
    throw new ModelDownloadError(
      `model hub out of reach for ${file.repo}/${file.path}: ${reason}`,
      file,
    );
  }
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    const why =
      response.status === 401 || response.status === 403
        ? 'refused by the model hub'
        : response.status === 404
          ? 'not on the model hub'
          : `model hub answered ${response.status}`;
    throw new ModelDownloadError(
      `${file.repo}/${file.path}: ${why} (${response.status})`,
      file,
      response.status,
    );
  }
  const header = Number(response.headers.get('content-length'));
  const total = Number.isFinite(header) && header > 0 ? header : undefined;
  await mkdir(path.dirname(target), { recursive: true });
  // A half-written file under the final name would pass for a whole one at the next start.
  const partial = `${target}.${process.pid}.${Date.now()}.part`;
  let loaded = 0;
  let lastReport = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _enc, done) {
      loaded += chunk.length;
      const now = Date.now();
      if (onProgress && now - lastReport >= 500) {
        lastReport = now;
        onProgress({ repo: file.repo, path: file.path, loaded, total });
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(
      Readable.fromWeb(response.body as import('node:stream/web').ReadableStream),
      counter,
      createWriteStream(partial),
    );
    if (total !== undefined && loaded !== total) {
      throw new Error(`received ${loaded} of ${total} bytes`);
    }
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw new ModelDownloadError(
      `${file.repo}/${file.path}: download broke off: ${error instanceof Error ? error.message : String(error)}`,
      file,
    );
  }
  onProgress?.({ repo: file.repo, path: file.path, loaded, total: total ?? loaded });
  return target;
}

/**
 * Makes each file present under `<modelsDir>/<repo>/<path>`, fetching from the hub only what is
 * missing, one file after another; the local paths in the order given.
 */
export async function ensureModelFiles(
  modelsDir: string,
  files: ModelFile[],
  onProgress?: (p: DownloadProgress) => void,
): Promise<string[]> {
  const paths: string[] = [];
  for (const file of files) paths.push(await download(modelsDir, file, onProgress));
  return paths;
}

/**
 * Points transformers.js at the models folder, so its pipelines cache there and find what an
 * operator placed there; with `allowRemote` false it never reaches for the hub.
 */
export async function configureTransformers(
  modelsDir: string,
  allowRemote: boolean,
): Promise<void> {
  const { env } = await import('@huggingface/transformers');
  env.cacheDir = modelsDir;
  env.localModelPath = modelsDir;
  env.allowLocalModels = true;
  env.allowRemoteModels = allowRemote;
  env.remoteHost = `${hubEndpoint()}/`;
}
