/** Socket failures on the way to the database server. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

/**
 * PostgreSQL states that mean the server went away or cannot take us now, rather than that the
 * statement was wrong: connection exceptions (08…), shut-downs and restarts (57P01–57P03),
 * too many connections (53300), a statement cancelled by its time-out (57014, as when a lock
 * is held too long). SQLite's busy file answers the same way.
 */
function isOutageCode(code: string): boolean {
  return (
    code.startsWith('08') ||
    code === '57014' ||
    code === '57P01' ||
    code === '57P02' ||
    code === '57P03' ||
    code === '53300' ||
    code === 'SQLITE_BUSY' ||
    NETWORK_CODES.has(code)
  );
}

/**
 * How the pg driver words a connection that ended under it, or a server that did not answer
 * in time (it gives these no code).
 */
const LOST_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect|Client was closed|Query read timeout)/;

/**
 * The code (or "connection lost") when an error says the database is unreachable for now,
 * nothing otherwise: the caller answers 503, and the pool reconnects on a later request.
 */
export function databaseUnavailable(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && isOutageCode(code)) return code;
  if (LOST_CONNECTION.test(error.message)) return 'connection lost';
  if (error instanceof AggregateError) {
    for (const inner of error.errors) {
      const found = databaseUnavailable(inner);
      if (found) return found;
    }
  }
  return null;
}

/**
 * SQLite's database or journal that could not grow, a file write that found no room (or the
 * user's quota used up), PostgreSQL's disk_full: nothing the request did wrong, and nothing a
 * retry fixes until someone makes room.
 */
const STORAGE_FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);

/**
 * The code when an error (or one it carries as its cause) says the storage behind the service
 * is full, nothing otherwise: the caller answers 507.
 */
export function storageFull(error: unknown, depth = 0): string | null {
  if (!(error instanceof Error) || depth > 4) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && STORAGE_FULL_CODES.has(code)) return code;
  if (error instanceof AggregateError) {
    for (const inner of error.errors) {
      const found = storageFull(inner, depth + 1);
      if (found) return found;
    }
  }
  return storageFull(error.cause, depth + 1);
}

/**
 * A write beside a read (that the learner opened something, say) must not fail the read when
 * there is no room to record it; any other failure still fails it.
 */
export async function unlessStorageFull(write: Promise<unknown>): Promise<void> {
  try {
    await write;
  } catch (error) {
    if (!storageFull(error)) throw error;
  }
}
