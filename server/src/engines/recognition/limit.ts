/**
 * At most `size` tasks at once; the rest wait in order. A waiting task whose signal fires
 * leaves the queue without ever running.
 */
export function createLimit(size: number) {
  let running = 0;
  const waiting: Array<() => void> = [];

  // a finished task hands its slot straight to the next in line
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };

  return async function run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    signal?.throwIfAborted();
    if (running < size) running++;
    else {
      await new Promise<void>((resolve, reject) => {
        const go = () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          const at = waiting.indexOf(go);
          if (at >= 0) waiting.splice(at, 1);
          reject(signal?.reason);
        };
        waiting.push(go);
        signal?.addEventListener('abort', leave, { once: true });
      });
    }
    try {
      return await task();
    } finally {
      release();
    }
  };
}
