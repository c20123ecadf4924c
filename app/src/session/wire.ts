import type * as WireModule from '@quenlet/common/wire';
import type { z } from 'zod';
import { showToast } from '../ui/toast';
import { MalformedAnswerError, NETWORK_FAILURE_TEXT } from './errors';

// The service's answers are read with their schemas from `common/`, the ones the service
// answers by, so that a drift between the two sides is an error rather than a missing field.
// The schemas (and zod under them) come apart from the first screen, fetched when the first
// request leaves, so that the first load stays small.

export type Wire = typeof WireModule;
export type SchemaName = {
  [K in keyof Wire]: Wire[K] extends z.ZodType ? K : never;
}[keyof Wire];
export type Answer<K extends SchemaName> = z.output<Wire[K]>;

// zod would probe for eval as each schema is built, to compile its parsers, which the page's
// security policy refuses and reports. It reads its settings from this global when it loads,
// which may be in any chunk that imports a constant of `common/`'s wire: set before any does.
// The plain parsers are fast enough for answers of this size.
const zodSettings = globalThis as { __zod_globalConfig?: Record<string, unknown> };
zodSettings.__zod_globalConfig = { ...zodSettings.__zod_globalConfig, jitless: true };

let loading: Promise<Wire> | null = null;

export function loadWire(): Promise<Wire> {
  loading ??= import('@quenlet/common/wire').catch((error: unknown) => {
    // A network that dropped may come back: the next request fetches the schemas again.
    loading = null;
    throw error;
  });
  return loading;
}

async function wire(): Promise<Wire> {
  try {
    return await loadWire();
  } catch {
    throw new Error(NETWORK_FAILURE_TEXT);
  }
}

/** Whether `data` parses with `schema`; the failure names where, for the developer. */
export function parseWith<S extends z.ZodType>(schema: S, data: unknown): z.output<S> {
  const parsed = schema.safeParse(data);
  if (parsed.success) return parsed.data;
  throw new MalformedAnswerError(
    parsed.error.issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`).join('; '),
  );
}

/**
 * An answer read with its schema. One that does not parse fails like a failed request, with
 * its toast unless the request asked for none.
 */
export async function parseAnswer<K extends SchemaName>(
  name: K,
  data: unknown,
  options: { skipErrorToast?: boolean } = {},
): Promise<Answer<K>> {
  try {
    return parseWith((await wire())[name] as z.ZodType, data) as Answer<K>;
  } catch (error) {
    if (!options.skipErrorToast) {
      showToast((error as Error).message, { position: 'center' });
    }
    throw error;
  }
}

/**
 * The handler of a stream whose events are read with their schema: an event that does not
 * parse (a kind this app does not know, or one that drifted) is not handed on. Load the
 * schemas (`loadWire`) while the stream is asked for.
 */
export function parsedEvents<S extends z.ZodType>(
  schema: S,
  onEvent: (event: z.output<S>) => void,
): (event: unknown) => void {
  return (event) => {
    const parsed = schema.safeParse(event);
    if (parsed.success) onEvent(parsed.data);
  };
}
