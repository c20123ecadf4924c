import { DEFAULT_TRANSLATION_MODEL, DEFAULT_WHISPER_MODEL } from './engines/models/catalog.js';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { bool, int, optionalText, timeZone, trustProxy } from './configValues.js';
import type { RecognitionSettings } from './engines/recognition/index.js';
import { FLITE_DEFAULT_VOICE, FLITE_VOICES, type FliteVoice } from './engines/speech/flite.js';
import { PIPER_DEFAULT_VOICE, PIPER_VOICES, type PiperVoice } from './engines/speech/piper.js';

/** Origins of the phone app's web view (Capacitor on Android and iOS). */
const NATIVE_APP_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** The environment as the service reads it: every variable, checked on its own. */
const environment = z.object({
  PORT: int(8787, 0),
  HOST: z.string().default('127.0.0.1'),
  DATA_DIR: z.string().default('./data'),
  /** Model files from the hub, fetched there on first use or placed there by an operator. */
  MODELS_DIR: optionalText,
  DATABASE_URL: optionalText,
  DATABASE_QUERY_TIMEOUT_SECONDS: int(10, 1),
  APP_DIR: optionalText,
  PUBLIC_URL: optionalText.pipe(z.url().optional()),
  TOKEN_SECRET: optionalText,
  COOKIE_SECURE: bool.optional(),
  CORS_ORIGINS: optionalText,
  SMS_PROVIDER: z.enum(['console', 'webhook']).default('console'),
  SMS_WEBHOOK_URL: optionalText.pipe(z.url().optional()),
  ANALYSIS_ENGINE: z.enum(['offline', 'openai']).default('offline'),
  /** The embedded analyser's translator: a neural model from the hub, or the rules alone. */
  TRANSLATION_ENGINE: z.enum(['neural', 'rules']).default('neural'),
  /** The hub repository of the neural English→Chinese model (an ONNX export transformers.js runs). */
  TRANSLATION_MODEL: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9][\w.-]*\/[A-Za-z0-9][\w.-]*$/, 'a hub repository name: owner/name')
    .default(DEFAULT_TRANSLATION_MODEL),
  SPEECH_ENGINE: z.enum(['piper', 'flite', 'espeak', 'openai']).default('piper'),
  DICTATION_ENGINE: z.enum(['whisper', 'pocketsphinx', 'openai', 'none']).default('whisper'),
  /** The hub repository of the Whisper model (an ONNX export transformers.js runs). */
  DICTATION_WHISPER_MODEL: z
    .string()
    .trim()
    .regex(/^[A-Za-z0-9][\w.-]*\/[A-Za-z0-9][\w.-]*$/, 'a hub repository name: owner/name')
    .default(DEFAULT_WHISPER_MODEL),
  /** Recognisers run at once on this machine, whichever local engine; unset: from its size. */
  DICTATION_WORKERS: z.coerce.number().int().min(1).max(1024).optional(),
  DICTATION_BASE_URL: optionalText,
  DICTATION_API_KEY: optionalText,
  DICTATION_MODEL: optionalText,
  // Bounds of one dictation; tests shorten them.
  DICTATION_SESSION_SECONDS: int(70, 1),
  DICTATION_IDLE_SECONDS: int(15, 1),
  DICTATION_AUDIO_SECONDS: int(70, 1),
  DICTATION_LIMIT_PER_MINUTE: int(20, 1),
  LLM_BASE_URL: optionalText,
  LLM_API_KEY: optionalText,
  LLM_MODEL: optionalText,
  /** A language model that sends nothing for this long has failed the turn. */
  LLM_IDLE_TIMEOUT_SECONDS: int(30, 1),
  SPEECH_BASE_URL: optionalText,
  SPEECH_API_KEY: optionalText,
  SPEECH_MODEL: optionalText,
  SPEECH_VOICE: optionalText,
  /** Embedded voice's worker processes; left out, sized to the machine. */
  SPEECH_WORKERS: z.coerce.number().int().min(1).max(64).optional(),
  /** Pace of the embedded espeak voice. */
  SPEECH_WORDS_PER_MINUTE: z.coerce.number().int().min(80).max(300).default(150),
  /** Left out: the tesseract binary when it is installed, else tesseract.js. */
  RECOGNITION_ENGINE: z.enum(['tesseract', 'tesseract.js']).optional(),
  /** Pages read at once; left out, sized to the machine. */
  RECOGNITION_WORKERS: z.coerce.number().int().min(1).max(64).optional(),
  TIME_ZONE: timeZone,
  // Sign-in limits and windows; tests shorten them.
  SMS_CODE_TTL_SECONDS: int(300, 1),
  SMS_RESEND_SECONDS: int(60, 0),
  SMS_MAX_ATTEMPTS: int(5, 1),
  SMS_IP_LIMIT_PER_HOUR: int(20, 1),
  DELETE_CODE_IP_LIMIT_PER_HOUR: int(20, 1),
  ACCESS_TOKEN_TTL_SECONDS: int(900, 1),
  REFRESH_TOKEN_TTL_DAYS: int(30, 1),
  REFRESH_REUSE_GRACE_SECONDS: int(10, 0),
  /** Cards in study one learner may have; -1: no ceiling. */
  CARD_ACTIVE_LIMIT: z.coerce.number().int().min(-1).default(5000),
  /** Cards one learner may save a minute, from chat and from articles together. */
  CARD_CREATE_LIMIT_PER_MINUTE: int(60, 1),
  /** Bytes of speech and photos one learner may have stored. */
  MEDIA_BYTES_PER_USER: int(512 * 1024 * 1024, 1),
  /** Speech that no card or sentence refers to is deleted once it is this old. */
  SPEECH_UNUSED_GRACE_HOURS: int(24, 1),
  /** How often unused speech is looked for; 0 turns the sweep off. */
  MEDIA_SWEEP_MINUTES: int(30, 0),
  /** Where stored speech and photos live: `files` under DATA_DIR, or an S3-compatible bucket. */
  MEDIA_STORE: z.enum(['files', 's3']).default('files'),
  /** The S3 service's address; left out, the SDK's own for S3_REGION. */
  S3_ENDPOINT: optionalText.pipe(z.url().optional()),
  S3_BUCKET: optionalText,
  S3_REGION: z.string().default('us-east-1'),
  CHAT_LIMIT_PER_MINUTE: int(30, 1),
  TTS_LIMIT_PER_MINUTE: int(30, 1),
  BODY_LIMIT_BYTES: int(256 * 1024, 1024),
  /** A request whose headers and body have not all arrived in this time is answered 408. */
  REQUEST_TIMEOUT_SECONDS: int(30, 1),
  /** An idle kept-alive connection is closed after this long. */
  KEEP_ALIVE_TIMEOUT_SECONDS: int(5, 1),
  /** A stream whose client has stopped reading is ended after this long without progress. */
  STREAM_STALL_SECONDS: int(30, 1),
  ARTICLE_UPLOADS_PER_HOUR: int(30, 1),
  /** Article sentences analysed at once across the whole service. */
  ARTICLE_ANALYSIS_CONCURRENCY: int(4, 1),
  /** Articles one learner can have analysed at once. */
  ARTICLE_RUNS_PER_USER: int(3, 1),
  /** Loads the public articles of the seed folder at start (tests that do not need them leave it off). */
  PUBLIC_SEED: bool.default(true),
  /** Folder of the public articles (collections.json, articles/*.json); the bundled one by default. */
  PUBLIC_SEED_DIR: optionalText,
  /** Public sentences whose stored speech is made at once in the background; 0 makes none. */
  PUBLIC_SPEECH_CONCURRENCY: int(1, 0),
  TRUST_PROXY: trustProxy,
  /** Fastify's log level; request URLs are logged with media keys and query strings masked. */
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'silent']).default('warn'),
});

type Environment = z.infer<typeof environment>;

/** Each engine's own settings: only what the chosen engine reads, and all of it present. */
export type AnalysisSettings =
  | {
      engine: 'offline';
      translator: 'neural' | 'rules';
      translationModel: string;
      modelsDir: string;
    }
  | { engine: 'openai'; baseUrl: string; apiKey?: string; model: string; idleTimeoutMs: number };

export type SpeechSettings =
  | { engine: 'piper'; voice: PiperVoice; workers?: number }
  | { engine: 'flite'; voice: FliteVoice; workers?: number }
  | { engine: 'espeak'; wordsPerMinute: number; workers?: number }
  | { engine: 'openai'; baseUrl: string; apiKey?: string; model?: string; voice?: string };

export type MediaStoreSettings =
  | { store: 'files' }
  | { store: 's3'; endpoint: string | undefined; bucket: string; region: string };

export type SmsSettings = { provider: 'console' } | { provider: 'webhook'; url: string };

/** The local engines share a pool of `workers` recognisers (unset: from the machine). */
export type DictationSettings =
  | { engine: 'whisper'; whisperModel: string; modelsDir: string; workers?: number }
  | { engine: 'pocketsphinx'; workers?: number }
  | { engine: 'openai'; baseUrl: string; apiKey?: string; model: string }
  | { engine: 'none' };

export interface DictationLimits {
  /** A session ends this long after it was opened, whatever it is doing. */
  sessionMs: number;
  /** A session that gets no audio for this long ends. */
  idleMs: number;
  /** Audio one session takes, in bytes of 16 kHz 16-bit mono. */
  maxAudioBytes: number;
  /** Sessions a learner may open a minute. */
  perMinute: number;
}

/** Settings that follow from what was set, checked against each other. */
const crossChecked = environment.superRefine((env, ctx) => {
  const require = (names: string, when: string) =>
    ctx.addIssue({ code: 'custom', path: [names], message: `required when ${when}` });
  if (env.SMS_PROVIDER === 'webhook' && !env.SMS_WEBHOOK_URL) {
    require('SMS_WEBHOOK_URL', 'SMS_PROVIDER=webhook');
  }
  if (env.ANALYSIS_ENGINE === 'openai' && (!env.LLM_BASE_URL || !env.LLM_MODEL)) {
    require('LLM_BASE_URL, LLM_MODEL', 'ANALYSIS_ENGINE=openai');
  }
  if (env.SPEECH_ENGINE === 'openai' && !env.SPEECH_BASE_URL) {
    require('SPEECH_BASE_URL', 'SPEECH_ENGINE=openai');
  }
  if (env.DICTATION_ENGINE === 'openai' && !env.DICTATION_BASE_URL) {
    require('DICTATION_BASE_URL', 'DICTATION_ENGINE=openai');
  }
  if (
    env.SPEECH_ENGINE === 'flite' &&
    env.SPEECH_VOICE !== undefined &&
    !(FLITE_VOICES as readonly string[]).includes(env.SPEECH_VOICE)
  ) {
    ctx.addIssue({
      code: 'custom',
      path: ['SPEECH_VOICE'],
      message: `one of ${FLITE_VOICES.join(', ')} when SPEECH_ENGINE=flite`,
    });
  }
  if (
    env.SPEECH_ENGINE === 'piper' &&
    env.SPEECH_VOICE !== undefined &&
    !(PIPER_VOICES as readonly string[]).includes(env.SPEECH_VOICE)
  ) {
    ctx.addIssue({
      code: 'custom',
      path: ['SPEECH_VOICE'],
      message: `one of ${PIPER_VOICES.join(', ')} when SPEECH_ENGINE=piper`,
    });
  }
  if (env.MEDIA_STORE === 's3' && !env.S3_BUCKET) require('S3_BUCKET', 'MEDIA_STORE=s3');
  if (env.TOKEN_SECRET !== undefined && env.TOKEN_SECRET.length < 32) {
    ctx.addIssue({ code: 'custom', path: ['TOKEN_SECRET'], message: 'at least 32 characters' });
  }
});

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host.startsWith('127.');
}

function modelsDir(env: Environment): string {
  return env.MODELS_DIR
    ? path.resolve(env.MODELS_DIR)
    : path.join(path.resolve(env.DATA_DIR), 'models');
}

function analysisSettings(env: Environment): AnalysisSettings {
  if (env.ANALYSIS_ENGINE === 'offline') {
    return {
      engine: 'offline',
      translator: env.TRANSLATION_ENGINE,
      translationModel: env.TRANSLATION_MODEL,
      modelsDir: modelsDir(env),
    };
  }
  return {
    engine: 'openai',
    // present: checked above
    baseUrl: env.LLM_BASE_URL!,
    apiKey: env.LLM_API_KEY,
    model: env.LLM_MODEL!,
    idleTimeoutMs: env.LLM_IDLE_TIMEOUT_SECONDS * 1000,
  };
}

function speechSettings(env: Environment): SpeechSettings {
  if (env.SPEECH_ENGINE === 'piper') {
    return {
      engine: 'piper',
      voice: (env.SPEECH_VOICE ?? PIPER_DEFAULT_VOICE) as PiperVoice,
      workers: env.SPEECH_WORKERS,
    };
  }
  if (env.SPEECH_ENGINE === 'flite') {
    // present or absent: checked above
    return {
      engine: 'flite',
      voice: (env.SPEECH_VOICE ?? FLITE_DEFAULT_VOICE) as FliteVoice,
      workers: env.SPEECH_WORKERS,
    };
  }
  if (env.SPEECH_ENGINE === 'espeak') {
    return {
      engine: 'espeak',
      wordsPerMinute: env.SPEECH_WORDS_PER_MINUTE,
      workers: env.SPEECH_WORKERS,
    };
  }
  return {
    engine: 'openai',
    baseUrl: env.SPEECH_BASE_URL!,
    apiKey: env.SPEECH_API_KEY,
    model: env.SPEECH_MODEL,
    voice: env.SPEECH_VOICE,
  };
}

function dictationSettings(env: Environment): DictationSettings {
  if (env.DICTATION_ENGINE === 'whisper') {
    return {
      engine: 'whisper',
      whisperModel: env.DICTATION_WHISPER_MODEL,
      modelsDir: modelsDir(env),
      workers: env.DICTATION_WORKERS,
    };
  }
  if (env.DICTATION_ENGINE === 'pocketsphinx') {
    return { engine: 'pocketsphinx', workers: env.DICTATION_WORKERS };
  }
  if (env.DICTATION_ENGINE === 'none') return { engine: 'none' };
  return {
    engine: 'openai',
    // present: checked above
    baseUrl: env.DICTATION_BASE_URL!,
    apiKey: env.DICTATION_API_KEY,
    model: env.DICTATION_MODEL ?? 'whisper-1',
  };
}

const schema = crossChecked.transform((env) => {
  const dataDir = path.resolve(env.DATA_DIR);
  // fileURLToPath, not the URL's pathname, which keeps spaces and Chinese folder names escaped.
  const here = path.dirname(fileURLToPath(import.meta.url));
  return {
    PORT: env.PORT,
    HOST: env.HOST,
    DATA_DIR: dataDir,
    MODELS_DIR: modelsDir(env),
    DATABASE_URL: env.DATABASE_URL,
    /**
     * PostgreSQL: the server cancels a statement that runs (or waits for a lock) this long, and
     * the service gives up on an answer that has not come a little after that.
     */
    DATABASE_QUERY_TIMEOUT_SECONDS: env.DATABASE_QUERY_TIMEOUT_SECONDS,
    APP_DIR: path.resolve(env.APP_DIR ?? path.join(here, '..', '..', 'app', 'dist')),
    PUBLIC_URL: env.PUBLIC_URL?.replace(/\/+$/, ''),
    /** As set; when it is not, a start-up step generates one into the data folder. */
    TOKEN_SECRET: env.TOKEN_SECRET,
    /**
     * The explicit setting, else the scheme of PUBLIC_URL, else on unless the service listens
     * on localhost.
     */
    COOKIE_SECURE:
      env.COOKIE_SECURE ??
      (env.PUBLIC_URL
        ? env.PUBLIC_URL.toLowerCase().startsWith('https:')
        : !isLoopbackHost(env.HOST)),
    CORS_ORIGINS: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : NATIVE_APP_ORIGINS,
    TRUST_PROXY: env.TRUST_PROXY,
    LOG_LEVEL: env.LOG_LEVEL,
    TIME_ZONE: env.TIME_ZONE,
    SMS_CODE_TTL_SECONDS: env.SMS_CODE_TTL_SECONDS,
    SMS_RESEND_SECONDS: env.SMS_RESEND_SECONDS,
    SMS_MAX_ATTEMPTS: env.SMS_MAX_ATTEMPTS,
    SMS_IP_LIMIT_PER_HOUR: env.SMS_IP_LIMIT_PER_HOUR,
    DELETE_CODE_IP_LIMIT_PER_HOUR: env.DELETE_CODE_IP_LIMIT_PER_HOUR,
    ACCESS_TOKEN_TTL_SECONDS: env.ACCESS_TOKEN_TTL_SECONDS,
    REFRESH_TOKEN_TTL_DAYS: env.REFRESH_TOKEN_TTL_DAYS,
    REFRESH_REUSE_GRACE_SECONDS: env.REFRESH_REUSE_GRACE_SECONDS,
    CARD_ACTIVE_LIMIT: env.CARD_ACTIVE_LIMIT,
    CARD_CREATE_LIMIT_PER_MINUTE: env.CARD_CREATE_LIMIT_PER_MINUTE,
    MEDIA_BYTES_PER_USER: env.MEDIA_BYTES_PER_USER,
    SPEECH_UNUSED_GRACE_HOURS: env.SPEECH_UNUSED_GRACE_HOURS,
    MEDIA_SWEEP_MINUTES: env.MEDIA_SWEEP_MINUTES,
    /** Credentials come from the SDK's standard sources (AWS_ACCESS_KEY_ID and the rest). */
    media: (env.MEDIA_STORE === 's3'
      ? { store: 's3', endpoint: env.S3_ENDPOINT, bucket: env.S3_BUCKET!, region: env.S3_REGION }
      : { store: 'files' }) as MediaStoreSettings,
    CHAT_LIMIT_PER_MINUTE: env.CHAT_LIMIT_PER_MINUTE,
    TTS_LIMIT_PER_MINUTE: env.TTS_LIMIT_PER_MINUTE,
    BODY_LIMIT_BYTES: env.BODY_LIMIT_BYTES,
    REQUEST_TIMEOUT_SECONDS: env.REQUEST_TIMEOUT_SECONDS,
    KEEP_ALIVE_TIMEOUT_SECONDS: env.KEEP_ALIVE_TIMEOUT_SECONDS,
    STREAM_STALL_SECONDS: env.STREAM_STALL_SECONDS,
    ARTICLE_UPLOADS_PER_HOUR: env.ARTICLE_UPLOADS_PER_HOUR,
    ARTICLE_ANALYSIS_CONCURRENCY: env.ARTICLE_ANALYSIS_CONCURRENCY,
    ARTICLE_RUNS_PER_USER: env.ARTICLE_RUNS_PER_USER,
    PUBLIC_SEED: env.PUBLIC_SEED,
    PUBLIC_SEED_DIR: env.PUBLIC_SEED_DIR ? path.resolve(env.PUBLIC_SEED_DIR) : undefined,
    PUBLIC_SPEECH_CONCURRENCY: env.PUBLIC_SPEECH_CONCURRENCY,
    recognition: {
      engine: env.RECOGNITION_ENGINE,
      workers: env.RECOGNITION_WORKERS,
    } as RecognitionSettings,
    analysis: analysisSettings(env),
    speech: speechSettings(env),
    sms: (env.SMS_PROVIDER === 'webhook'
      ? { provider: 'webhook', url: env.SMS_WEBHOOK_URL! }
      : { provider: 'console' }) as SmsSettings,
    dictation: dictationSettings(env),
    dictationLimits: {
      sessionMs: env.DICTATION_SESSION_SECONDS * 1000,
      idleMs: env.DICTATION_IDLE_SECONDS * 1000,
      maxAudioBytes: env.DICTATION_AUDIO_SECONDS * 16_000 * 2,
      perMinute: env.DICTATION_LIMIT_PER_MINUTE,
    } satisfies DictationLimits,
  };
});

export type Config = z.output<typeof schema>;

export class ConfigError extends Error {}

/**
 * Reads and checks every setting. Nothing is written: the generated token secret is a
 * start-up step of its own (`resolveTokenSecret`).
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const picked: Record<string, string> = {};
  for (const key of Object.keys(environment.shape)) {
    const value = env[key];
    if (value !== undefined) picked[key] = value;
  }
  const parsed = schema.safeParse(picked);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new ConfigError(`invalid settings:\n  ${lines.join('\n  ')}`);
  }
  return parsed.data;
}
