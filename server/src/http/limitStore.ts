import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { countHit, readCount, uncountHit, type LimitCount } from './limitRepository.js';

type Reply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * @fastify/rate-limit's counts kept in the database rather than in one process's memory, so
 * that a learner's allowance holds however many processes of the service share the database
 * (PostgreSQL), and survives a restart. A window is fixed: it starts at a learner's first
 * request and ends `timeWindow` later. The limit's name is part of each key (see
 * `learnerLimits`), so one store serves every limit.
 */
export class DatabaseLimitStore implements FastifyRateLimitStore {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** The class the plugin builds its store from, bound to this database and clock. */
  static on(db: Db, clock: Clock): FastifyRateLimitStoreCtor {
    return class extends DatabaseLimitStore {
      constructor() {
        super(db, clock);
      }
    };
  }

  private answer(now: number, count: Promise<LimitCount | null>, reply: Reply): void {
    count.then(
      (c) =>
        reply(
          null,
          c ? { current: c.hits, ttl: Math.max(0, c.windowEndsAt - now) } : { current: 0, ttl: 0 },
        ),
      (error: Error) => reply(error),
    );
  }

  incr(key: string, reply: Reply, timeWindow: number): void {
    const now = this.clock.now().getTime();
    this.answer(now, countHit(this.db, key, now, timeWindow), reply);
  }

  read(key: string, reply: Reply): void {
    const now = this.clock.now().getTime();
    this.answer(now, readCount(this.db, key, now), reply);
  }

  decr(key: string, reply: Reply): void {
    const now = this.clock.now().getTime();
    this.answer(now, uncountHit(this.db, key, now), reply);
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}

/** Counts a request of the signed-in learner; false once the window's allowance is used. */
export type LearnerAllowance = (request: FastifyRequest) => Promise<boolean>;

export interface LimitDeps {
  db: Db;
  clock: Clock;
}

/**
 * Registers the rate-limit plugin on a domain's routes with the shared store and answers a
 * maker of per-learner allowances. Each limit has its own name, which keeps its counts apart
 * from the other limits of the same learner. The domains ask from the handler, once the input
 * has passed its checks, so that refused input does not use up an allowance.
 */
export async function learnerLimits(app: FastifyInstance, deps: LimitDeps) {
  await app.register(rateLimit, {
    global: false,
    store: DatabaseLimitStore.on(deps.db, deps.clock),
  });
  return (name: string, max: number, windowMs: number): LearnerAllowance => {
    const limiter = app.createRateLimit({
      max,
      timeWindow: windowMs,
      keyGenerator: (request) => `${name}:${request.userId}`,
    });
    return async (request) => {
      const counted = await limiter(request);
      return counted.isAllowed || !counted.isExceeded;
    };
  };
}
