import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

const bool = z
  .string()
  .trim()
  .toLowerCase()
  .transform((v, ctx) => {
    if (['1', 'true', 'yes', 'on'].includes(v)) return true;
    if (['0', 'false', 'no', 'off'].includes(v)) return false;
    ctx.addIssue({ code: 'custom', message: 'expected true or false' });
    return z.NEVER;
  });

const int = (def: number, min = 0) => z.coerce.number().int().min(min).default(def);
const optionalText = z
  .string()
  .trim()
  .transform((v) => (v === '' ? undefined : v))
  .optional();

/** Origins of the phone app's web view (Capacitor on Android and iOS). */
export const NATIVE_APP_ORIGINS = [
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

const schema = z.object({
  PORT: int(8787, 0),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default('./data'),
  DATABASE_URL: optionalText,
  APP_DIR: optionalText,
  PUBLIC_URL: optionalText.pipe(z.url().optional()),
  TOKEN_SECRET: optionalText,
  COOKIE_SECURE: bool.optional(),
  CORS_ORIGINS: optionalText,
  SMS_PROVIDER: z.enum(['console', 'webhook']).default('console'),
  SMS_WEBHOOK_URL: optionalText.pipe(z.url().optional()),
  ANALYSIS_ENGINE: z.enum(['offline', 'openai']).default('offline'),
  SPEECH_ENGINE: z.enum(['espeak', 'openai']).default('espeak'),
  DICTATION_ENGINE: z.enum(['pocketsphinx', 'openai', 'none']).optional(),
  LLM_BASE_URL: optionalText,
  LLM_API_KEY: optionalText,
  LLM_MODEL: optionalText,
  /** A language model that sends nothing for this long has failed the turn. */
  LLM_IDLE_TIMEOUT_SECONDS: int(30, 1),
  SPEECH_BASE_URL: optionalText,
  SPEECH_API_KEY: optionalText,
  SPEECH_MODEL: optionalText,
  SPEECH_VOICE: optionalText,
  /** Pace of the embedded espeak voice. */
  SPEECH_WORDS_PER_MINUTE: z.coerce.number().int().min(80).max(300).default(150),
  TIME_ZONE: z
    .string()
    .default('Asia/Shanghai')
    .refine((tz) => {
      try {
        new Intl.DateTimeFormat('en-US', { timeZone: tz });
        return true;
      } catch {
        return false;
      }
    }, 'unknown time zone'),
  // Sign-in limits and windows; tests shorten them.
  SMS_CODE_TTL_SECONDS: int(300, 1),
  SMS_RESEND_SECONDS: int(60, 0),
  SMS_MAX_ATTEMPTS: int(5, 1),
  SMS_IP_LIMIT_PER_HOUR: int(20, 1),
  DELETE_CODE_IP_LIMIT_PER_HOUR: int(20, 1),
  ACCESS_TOKEN_TTL_SECONDS: int(900, 1),
  REFRESH_TOKEN_TTL_DAYS: int(30, 1),
  REFRESH_REUSE_GRACE_SECONDS: int(10, 0),
  CARD_ACTIVE_LIMIT: z.coerce.number().int().min(-1).default(-1),
  CHAT_LIMIT_PER_MINUTE: int(30, 1),
  TTS_LIMIT_PER_MINUTE: int(30, 1),
  BODY_LIMIT_BYTES: int(256 * 1024, 1024),
  /**
   * Behind a reverse proxy the client address (used by the per-address limits) is read from
   * X-Forwarded-For only when this names the proxies to trust: "true" (any) or a
   * comma-separated list of addresses or CIDR ranges. Off by default, so the header is ignored.
   */
  TRUST_PROXY: optionalText,
  /** Fastify's log level; request URLs are logged with media keys and query strings masked. */
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('warn'),
});

export type RawConfig = z.infer<typeof schema>;

export type TrustProxy = boolean | string[];

export interface Config extends Omit<
  RawConfig,
  'APP_DIR' | 'TOKEN_SECRET' | 'CORS_ORIGINS' | 'TRUST_PROXY'
> {
  APP_DIR: string;
  TOKEN_SECRET: string;
  CORS_ORIGINS: string[];
  /**
   * Resolved: the explicit setting, else the scheme of PUBLIC_URL, else on unless the service
   * listens on localhost.
   */
  COOKIE_SECURE: boolean;
  TRUST_PROXY: TrustProxy;
}

export class ConfigError extends Error {}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

/**
 * The token secret is never built in: taken from the setting, else generated once into the
 * data folder readable by the service's user alone.
 */
export function loadOrCreateTokenSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret');
  if (existsSync(file)) {
    const value = readFileSync(file, 'utf8').trim();
    if (value.length >= 32) return value;
  }
  mkdirSync(dataDir, { recursive: true });
  const value = randomBytes(48).toString('base64url');
  writeFileSync(file, value + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return value;
}

function parseTrustProxy(value: string | undefined): TrustProxy {
  if (value === undefined) return false;
  const lowered = value.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lowered)) return true;
  if (['0', 'false', 'no', 'off'].includes(lowered)) return false;
  const list = value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  const isAddressOrRange = (v: string) => {
    const [address, bits, extra] = v.split('/');
    return (
      extra === undefined && isIP(address) !== 0 && (bits === undefined || /^\d{1,3}$/.test(bits))
    );
  };
  if (list.length === 0 || !list.every(isAddressOrRange)) {
    throw new ConfigError('invalid settings:\n  TRUST_PROXY: true, false or a list of addresses');
  }
  return list;
}

function resolveCookieSecure(raw: RawConfig): boolean {
  if (raw.COOKIE_SECURE !== undefined) return raw.COOKIE_SECURE;
  if (raw.PUBLIC_URL) return raw.PUBLIC_URL.toLowerCase().startsWith('https:');
  return !isLoopbackHost(raw.HOST);
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const picked: Record<string, string> = {};
  for (const key of Object.keys(schema.shape)) {
    const value = env[key];
    if (value !== undefined) picked[key] = value;
  }
  const parsed = schema.safeParse(picked);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`invalid settings:\n  ${lines.join('\n  ')}`);
  }
  const raw = parsed.data;
  if (raw.SMS_PROVIDER === 'webhook' && !raw.SMS_WEBHOOK_URL) {
    throw new ConfigError(
      'invalid settings:\n  SMS_WEBHOOK_URL: required when SMS_PROVIDER=webhook',
    );
  }
  if (raw.ANALYSIS_ENGINE === 'openai' && (!raw.LLM_BASE_URL || !raw.LLM_MODEL)) {
    throw new ConfigError(
      'invalid settings:\n  LLM_BASE_URL, LLM_MODEL: required when ANALYSIS_ENGINE=openai',
    );
  }
  if (raw.TOKEN_SECRET !== undefined && raw.TOKEN_SECRET.length < 32) {
    throw new ConfigError('invalid settings:\n  TOKEN_SECRET: at least 32 characters');
  }
  const dataDir = path.resolve(raw.DATA_DIR);
  // fileURLToPath, not the URL's pathname, which keeps spaces and Chinese folder names escaped.
  const here = path.dirname(fileURLToPath(import.meta.url));
  return {
    ...raw,
    DATA_DIR: dataDir,
    APP_DIR: path.resolve(raw.APP_DIR ?? path.join(here, '..', '..', 'app', 'dist')),
    TOKEN_SECRET: raw.TOKEN_SECRET ?? loadOrCreateTokenSecret(dataDir),
    CORS_ORIGINS: raw.CORS_ORIGINS
      ? raw.CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : NATIVE_APP_ORIGINS,
    COOKIE_SECURE: resolveCookieSecure(raw),
    TRUST_PROXY: parseTrustProxy(raw.TRUST_PROXY),
    PUBLIC_URL: raw.PUBLIC_URL?.replace(/\/+$/, ''),
  };
}
