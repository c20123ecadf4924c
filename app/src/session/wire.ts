import type * as WireModule from '@quenlet/common/wire';
import type { z } from 'zod';
import { showToast } from '../ui/toast';
import { MalformedAnswerError, NETWORK_FAILURE_TEXT } from './errors';
import { EndOfStream, readEventStream, type Framing } from './eventStream';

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

/** Fetches the schemas ahead, beside a request whose answer they will read. */
export function preloadWire(): void {
  loadWire().catch(() => {
    // Told by the reading that needs them, which fetches them again.
  });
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

/** The schemas of the streams' events, by name. */
export type StreamSchemaName =
  'chatEventSchema' | 'speechEventSchema' | 'dictationEventSchema' | 'articleRunEventSchema';

/**
 * Reads a stream (see `readEventStream`) whose events are read with their schema. An event
 * that does not parse (a kind this app does not know, a field that drifted) is not handed on:
 * the reading stops there and fails with "服务返回的内容无法识别，请稍后再试", as a stream that
 * broke off fails, so that the caller tells it the way it tells any failure of the stream.
 * Start `loadWire` beside the request, so that the schemas come while it is asked.
 */
export async function readWireStream<K extends StreamSchemaName>(
  response: Response,
  name: K,
  onEvent: (event: Answer<K>) => void,
  framing: Framing = 'data',
): Promise<void> {
  if (!response.ok) return readEventStream(response, () => undefined, framing);
  let schema: z.ZodType;
  try {
    schema = (await wire())[name] as z.ZodType;
  } catch (error) {
    void response.body?.cancel().catch(() => {});
    throw error;
  }
  await readEventStream(
    response,
    (event) => onEvent(parseEvent(schema, event) as Answer<K>),
    framing,
  );
}

function parseEvent(schema: z.ZodType, event: unknown): unknown {
  try {
    return parseWith(schema, event);
  } catch (error) {
    throw new EndOfStream(error);
  }
}
