import type { Migration, MigrationProvider } from 'kysely';
import * as m0001 from './0001_auth.js';
import * as m0002 from './0002_media.js';
import * as m0003 from './0003_cards.js';
import * as m0004 from './0004_learning.js';
import * as m0005 from './0005_review_quizzes.js';
import * as m0006 from './0006_articles.js';
import * as m0007 from './0007_public.js';
import * as m0008 from './0008_limits.js';
import * as m0009 from './0009_instances.js';
import * as m0010 from './0010_usage_reserved_at.js';

/**
 * Migrations are listed here rather than read from the folder, so that the same list runs
 * from the TypeScript sources (tests) and from the compiled service. Add new ones at the end;
 * never edit one that has shipped.
 */
const migrations: Record<string, Migration> = {
  '0001_auth': m0001,
  '0002_media': m0002,
  '0003_cards': m0003,
  '0004_learning': m0004,
  '0005_review_quizzes': m0005,
  '0006_articles': m0006,
  '0007_public': m0007,
  '0008_limits': m0008,
  '0009_instances': m0009,
  '0010_usage_reserved_at': m0010,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
