/**
 * Requests per user in the last minute, held in memory: a limit of one service instance,
 * which is what it guards (the engines' work on this machine).
 */
export interface UserRateLimit {
  /** Counts one request; false when the user has used up the minute's allowance. */
  take(userId: string, now?: number): boolean;
}

const WINDOW_MS = 60_000;

export function createUserRateLimit(perMinute: number): UserRateLimit {
  const hits = new Map<string, number[]>();
  let lastSweep = 0;
  return {
    take(userId, now = Date.now()) {
      if (now - lastSweep > WINDOW_MS) {
        lastSweep = now;
        for (const [user, times] of hits) {
          if (times[times.length - 1] <= now - WINDOW_MS) hits.delete(user);
        }
      }
      const recent = (hits.get(userId) ?? []).filter((t) => t > now - WINDOW_MS);
      if (recent.length >= perMinute) {
        hits.set(userId, recent);
        return false;
      }
      recent.push(now);
      hits.set(userId, recent);
      return true;
    },
  };
}
