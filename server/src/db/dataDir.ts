import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  rmSync,
  statSync,
  statfsSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

/**
 * What the probe writes: an empty file needs no room, so a full disk would pass it. Enough
 * blocks that a disk with no room to speak of fails, and flushed, since a file system that
 * allocates late only refuses at the flush.
 */
const PROBE_BYTES = 256 * 1024;

export interface DataDirState {
  /** Room left for the service's writes on the data folder's file system. */
  freeBytes: number;
}

/**
 * A folder of the service's closed to others again, whatever it became since, and no more open
 * to the owner than it was: a folder made read-only on purpose stays so, and is refused below.
 */
function makePrivate(folder: string): void {
  try {
    chmodSync(folder, statSync(folder).mode & 0o700);
  } catch {
    // not there yet, or of another owner and so keeping its mode: whether it takes writes is
    // what counts
  }
}

function writeProbe(file: string): void {
  const fd = openSync(file, 'wx', 0o600);
  try {
    const block = randomBytes(PROBE_BYTES);
    let written = 0;
    while (written < block.length) written += writeSync(fd, block, written);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** "1.2 GB" and the like, for the operator's start-up line. */
export function describeBytes(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value >= 10 || unit === 0 ? Math.round(value) : value.toFixed(1)} ${units[unit]}`;
}

/**
 * A start-up step: the data folder (database, media, the generated secret) made if need be,
 * private to the service's user, and shown to take writes of real bytes. A folder that cannot
 * (read-only or full disk, wrong owner) stops the start with a message saying so, rather than
 * leaving every later write to fail. The media folder in it is made private again too: one
 * opened to all by hand would let anyone on the machine add or swap a learner's files.
 */
export function prepareDataDir(dir: string): DataDirState {
  const probe = path.join(dir, `.write-test-${randomBytes(6).toString('hex')}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    makePrivate(dir);
    makePrivate(path.join(dir, 'media'));
    try {
      writeProbe(probe);
    } finally {
      rmSync(probe, { force: true });
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const free = code === 'ENOSPC' ? freeBytesOf(dir) : null;
    throw new Error(
      `DATA_DIR ${dir} is not writable${code ? ` (${code})` : ''}${free === null ? '' : `: ${describeBytes(free)} free`}`,
    );
  }
  return { freeBytes: freeBytesOf(dir) ?? 0 };
}

function freeBytesOf(dir: string): number | null {
  try {
    const stats = statfsSync(dir);
    return Number(stats.bavail) * Number(stats.bsize);
  } catch {
    return null;
  }
}
