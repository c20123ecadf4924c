import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSentenceAnalysis, type SentenceAnalysis } from '@quenlet/common';
import { z } from 'zod';

/**
 * The seed folder sits beside `src/` and `dist/` alike (server/seed), so the sources and the
 * built service read the same files without a copy step.
 */
export const SEED_DIR = fileURLToPath(new URL('../../seed/', import.meta.url));

const collectionSchema = z.object({
  id: z.string().min(1).max(64),
  title: z.string().min(1),
  order: z.number().int(),
});

const articleSchema = z.object({
  id: z
    .string()
    .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/)
    .max(64),
  collection_id: z.string().min(1),
  title: z.string().min(1),
  level: z.string().min(1),
  primary_category_name: z.string().nullable().optional(),
  secondary_category_name: z.string().nullable().optional(),
  original_opening: z.string().default(''),
  translation_opening: z.string().default(''),
  sentences: z
    .array(
      z.object({
        /** Optional fixed key; without one a sentence is known by its text. */
        key: z.string().min(1).max(64).optional(),
        text: z.string().min(1),
        analysis: z.record(z.string(), z.unknown()),
      }),
    )
    .min(1),
});

export interface SeedCollection {
  id: string;
  title: string;
  position: number;
}

export interface SeedSentence {
  key: string;
  text: string;
  analysis: SentenceAnalysis;
}

export interface SeedArticle {
  id: string;
  collection_id: string;
  title: string;
  level: string;
  primary_category_name: string | null;
  secondary_category_name: string | null;
  original_opening: string;
  translation_opening: string;
  sentences: SeedSentence[];
  /** Changes whenever anything in the file does. */
  hash: string;
}

export interface Seed {
  collections: SeedCollection[];
  articles: SeedArticle[];
}

const sha = (text: string) => createHash('sha256').update(text).digest('hex');

/** A sentence is known by its words: spacing, quotes and case do not make it another one. */
export function textKey(text: string): string {
  const plain = text
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
  return `t${sha(plain).slice(0, 24)}`;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`seed file ${path.basename(file)} is not JSON: ${(error as Error).message}`);
  }
}

function readArticle(file: string): SeedArticle {
  const parsed = articleSchema.safeParse(readJson(file));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(
      `seed file ${path.basename(file)}: ${issue?.path.join('.')} ${issue?.message ?? ''}`,
    );
  }
  const raw = parsed.data;
  const keys = new Set<string>();
  const sentences = raw.sentences.map((s, index) => {
    const analysis = parseSentenceAnalysis(JSON.stringify(s.analysis));
    if (!analysis) {
      throw new Error(`seed file ${path.basename(file)}: sentence ${index + 1} has no analysis`);
    }
    const key = s.key ?? textKey(s.text);
    if (keys.has(key)) {
      throw new Error(`seed file ${path.basename(file)}: sentence ${index + 1} is repeated`);
    }
    keys.add(key);
    return { key, text: s.text, analysis };
  });
  return {
    id: raw.id,
    collection_id: raw.collection_id,
    title: raw.title,
    level: raw.level,
    primary_category_name: raw.primary_category_name?.trim() || null,
    secondary_category_name: raw.secondary_category_name?.trim() || null,
    original_opening: raw.original_opening,
    translation_opening: raw.translation_opening,
    sentences,
    hash: sha(JSON.stringify(raw)),
  };
}

/**
 * The collections and articles of a seed folder, checked. A broken file stops the start: the
 * files are ours, and a half-loaded feed would hide the fault.
 */
export function readSeed(dir: string = SEED_DIR): Seed {
  const collections = z
    .array(collectionSchema)
    .parse(readJson(path.join(dir, 'collections.json')))
    .map((c) => ({ id: c.id, title: c.title, position: c.order }));
  const articleDir = path.join(dir, 'articles');
  const articles = readdirSync(articleDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => readArticle(path.join(articleDir, name)));
  const ids = new Set<string>();
  for (const article of articles) {
    if (ids.has(article.id)) throw new Error(`seed article ${article.id} is listed twice`);
    ids.add(article.id);
  }
  return { collections, articles };
}
