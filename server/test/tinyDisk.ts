import { execFileSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * A file system of its own, small enough to fill: a tmpfs mounted for the test. Only root may
 * mount one (as CI's machine runs the tests); elsewhere `tinyDiskAvailable` is false.
 */
export interface TinyDisk {
  dir: string;
  /** Takes every block that is left, so that the next write that needs one fails (ENOSPC). */
  fill(): void;
  /** Gives the blocks taken by `fill` back. */
  release(): void;
  unmount(): void;
}

export function mountTinyDisk(sizeBytes: number): TinyDisk {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenlet-tiny-disk-'));
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${sizeBytes},mode=0700`, 'tmpfs', dir], {
    stdio: 'ignore',
  });
  const filler = path.join(dir, 'filler');
  return {
    dir,
    fill() {
      const fd = openSync(filler, 'a');
      try {
        for (const size of [1024 * 1024, 64 * 1024, 4096, 512, 1]) {
          const block = Buffer.alloc(size, 1);
          try {
            for (;;) writeSync(fd, block);
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
          }
        }
      } finally {
        closeSync(fd);
      }
    },
    release() {
      rmSync(filler, { force: true });
    },
    unmount() {
      execFileSync('umount', ['-l', dir], { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

let available: boolean | undefined;

export function tinyDiskAvailable(): boolean {
  if (available !== undefined) return available;
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return (available = false);
  try {
    mountTinyDisk(64 * 1024).unmount();
    available = true;
  } catch {
    available = false;
  }
  return available;
}
