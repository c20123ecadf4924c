/**
 * The analysis runs going in this process, one per article whoever follows it. A run keeps
 * what it has sent, so that a follower who comes late (or comes back) hears it all from the
 * start, then hears the rest as it happens.
 */
export interface RunRegistry<E> {
  /** The run going for an article, if there is one. */
  find(articleId: string): Run | undefined;
  /** How many runs of the learner's are going. */
  countOf(userId: string): number;
  /** Starts the run of an article; `work` sends its events through `emit`. */
  start(articleId: string, userId: string, work: (emit: (event: E) => void) => Promise<void>): Run;
  /** Replays what the run has sent, then follows it until it ends or `signal` fires. */
  follow(run: Run, send: (event: E) => void, signal: AbortSignal): Promise<void>;
  /** Settles once every run going has ended. */
  settled(): Promise<void>;
}

/** A run as its followers hold it. */
export interface Run {
  readonly userId: string;
}

interface Going<E> extends Run {
  events: E[];
  /** Told of every new event, then of the end (null). */
  listeners: Set<(event: E | null) => void>;
  finished: boolean;
  done: Promise<void>;
}

export function createRunRegistry<E>(): RunRegistry<E> {
  const runs = new Map<string, Going<E>>();

  function start(
    articleId: string,
    userId: string,
    work: (emit: (event: E) => void) => Promise<void>,
  ): Run {
    const run: Going<E> = {
      userId,
      events: [],
      listeners: new Set(),
      finished: false,
      done: Promise.resolve(),
    };
    const emit = (event: E) => {
      run.events.push(event);
      for (const listener of run.listeners) listener(event);
    };
    run.done = work(emit).finally(() => {
      run.finished = true;
      runs.delete(articleId);
      for (const listener of run.listeners) listener(null);
      run.listeners.clear();
    });
    runs.set(articleId, run);
    return run;
  }

  function follow(handle: Run, send: (event: E) => void, signal: AbortSignal) {
    const run = handle as Going<E>;
    return new Promise<void>((resolve) => {
      for (const event of run.events) send(event);
      if (run.finished || signal.aborted) return resolve();
      // the client going away stops its following, never the run
      const stop = () => {
        run.listeners.delete(listener);
        signal.removeEventListener('abort', stop);
        resolve();
      };
      const listener = (event: E | null) => (event ? send(event) : stop());
      run.listeners.add(listener);
      signal.addEventListener('abort', stop, { once: true });
    });
  }

  return {
    find: (articleId) => runs.get(articleId),
    countOf: (userId) => [...runs.values()].filter((r) => r.userId === userId).length,
    start,
    follow,
    async settled() {
      await Promise.all([...runs.values()].map((r) => r.done));
    },
  };
}
