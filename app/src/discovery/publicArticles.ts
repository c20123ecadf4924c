import { apiClient } from '../session/apiClient';

/** One public (or recently browsed) article as the public lists give it. */
export interface PublicArticleCard {
  id: string;
  title: string;
  cover_url?: string | null;
  image_url?: string | null;
  /** Carried on the cover picture as a marker; the app gives it no meaning. */
  cover_kind?: string | null;
  original_opening?: string | null;
  translation_opening?: string | null;
  primary_category_name?: string | null;
  secondary_category_name?: string | null;
  source?: 'user' | 'public' | null;
}

export interface PublicCollection {
  id: string;
  title: string;
}

export interface PublicArticlePage {
  items: PublicArticleCard[];
  next_cursor: string | null;
}

export interface PublicHome {
  latest_browse: PublicArticleCard | null;
  recommend: PublicArticleCard[];
  collections: PublicCollection[];
  feed: PublicArticlePage;
}

const DEFAULT_PAGE_SIZE = 20;

function pageOf(data: Partial<PublicArticlePage> | null | undefined): PublicArticlePage {
  return {
    items: Array.isArray(data?.items) ? data.items : [],
    next_cursor: data?.next_cursor || null,
  };
}

export async function getPublicHome(seed: string, signal?: AbortSignal): Promise<PublicHome> {
  const { data } = await apiClient.get<Partial<PublicHome>>('/api/public/home', {
    params: { seed },
    signal,
  });
  return {
    latest_browse: data?.latest_browse ?? null,
    recommend: Array.isArray(data?.recommend) ? data.recommend : [],
    collections: Array.isArray(data?.collections) ? data.collections : [],
    feed: pageOf(data?.feed),
  };
}

export interface PublicListOptions {
  cursor?: string | null;
  limit?: number;
  signal?: AbortSignal;
}

export async function listPublicArticles(
  options: PublicListOptions & { collection?: string | null; seed?: string | null } = {},
): Promise<PublicArticlePage> {
  const params: Record<string, string | number> = { limit: options.limit ?? DEFAULT_PAGE_SIZE };
  if (options.collection) params.collection = options.collection;
  if (options.cursor) params.cursor = options.cursor;
  if (options.seed) params.seed = options.seed;
  const { data } = await apiClient.get<Partial<PublicArticlePage>>('/api/public/articles', {
    params,
    signal: options.signal,
  });
  return pageOf(data);
}

/** The learner's recently browsed articles, newest first. */
export async function listPublicBrowses(
  options: PublicListOptions = {},
): Promise<PublicArticlePage> {
  const params: Record<string, string | number> = { limit: options.limit ?? DEFAULT_PAGE_SIZE };
  if (options.cursor) params.cursor = options.cursor;
  const { data } = await apiClient.get<Partial<PublicArticlePage>>('/api/public/browses', {
    params,
    signal: options.signal,
  });
  return pageOf(data);
}
