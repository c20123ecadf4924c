/*
 * Fetches the home page, the public article lists and the browse history through the shared API
 * client. Answers arrive as unknown and reach callers only through parseAnswer with a named
 * schema; both list calls share the page schema and the default page size. An optional abort
 * signal goes along with each request.
 */
import type { PublicCard, PublicCollection, PublicHome, PublicPage } from '@quenlet/common/wire';
import { apiClient } from '../session/apiClient';
import { parseAnswer } from '../session/wire';

/** One public (or recently browsed) article as the public lists give it. */
export type PublicArticleCard = PublicCard;
export type PublicArticlePage = PublicPage;
export type { PublicCollection, PublicHome };

const DEFAULT_PAGE_SIZE = 20;

export async function getPublicHome(seed: string, signal?: AbortSignal): Promise<PublicHome> {
  const { data } = await apiClient.get<unknown>('/api/public/home', {
    params: { seed },
    signal,
  });
  return parseAnswer('publicHomeSchema', data);
}

export interface PublicListOptions {
  cursor?: string | null;
  limit?: number;
  signal?: AbortSignal;
}

export async function listPublicArticles(
  options: PublicListOptions & { collection?: string | null; seed?: string | null } = {},
): Promise<PublicArticlePage> {
  // Null or empty options are left out of the query, so a list without a cursor starts at its
  // first page. The limit falls back to 20 only for null or undefined; 0 would be sent as it is.
  const params: Record<string, string | number> = { limit: options.limit ?? DEFAULT_PAGE_SIZE };
  if (options.collection) params.collection = options.collection;
  if (options.cursor) params.cursor = options.cursor;
  if (options.seed) params.seed = options.seed;
  const { data } = await apiClient.get<unknown>('/api/public/articles', {
    params,
    signal: options.signal,
  });
  return parseAnswer('publicPageSchema', data);
}

/** The learner's recently browsed articles, newest first. */
export async function listPublicBrowses(
  options: PublicListOptions = {},
): Promise<PublicArticlePage> {
  // A first page sends just limit=20; a later one adds the cursor, such as "c1".
  const params: Record<string, string | number> = { limit: options.limit ?? DEFAULT_PAGE_SIZE };
  if (options.cursor) params.cursor = options.cursor;
  const { data } = await apiClient.get<unknown>('/api/public/browses', {
    params,
    signal: options.signal,
  });
  return parseAnswer('publicPageSchema', data);
}
