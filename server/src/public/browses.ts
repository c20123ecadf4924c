/*
 * Pages through the articles a learner opened and records each opening. The browse rows already
 * carry the title, excerpt and image of the learner's own articles; public ones are fetched in one
 * second query and merged back in browse order. The cursor wraps the `seq` of the last row shown,
 * and the next page asks for rows below it.
 */
import type { Db } from '../db/index.js';
import { nowIso } from '../db/time.js';
import { unlessStorageFull } from '../db/unavailable.js';
import { badRequest } from '../http/errors.js';
import { findPublicArticles, listBrowses, recordBrowse } from './repository.js';
import { BAD_PAGE, toCard, type Page, type StoredPublicCard } from './stored.js';

function encodeBrowseCursor(seq: number): string {
  return Buffer.from(`b${seq}`).toString('base64url');
}

function decodeBrowseCursor(cursor: string): number {
  // Base64url decoding skips characters it does not know instead of failing, so this pattern is
  // the real check. Fifteen digits keep the number exact: `YjQy` decodes to `b42` and gives 42.
  const match = /^b(\d{1,15})$/.exec(Buffer.from(cursor, 'base64url').toString('latin1'));
  if (!match) throw badRequest(BAD_PAGE);
  return Number(match[1]);
}

/** The articles a learner opened lately, public ones and their own, newest first. */
export function createBrowses(db: Db) {
  async function browsesOf(
    userId: string,
    page: { cursor?: string; limit: number },
  ): Promise<Page<StoredPublicCard>> {
    const beforeSeq = page.cursor ? decodeBrowseCursor(page.cursor) : undefined;
    // One row more than asked tells whether another page exists: with a limit of 20, a 21st row
    // sets the cursor but is not shown.
    const rows = await listBrowses(db, userId, { beforeSeq, limit: page.limit + 1 });
    const shown = rows.slice(0, page.limit);
    const publicIds = shown.filter((r) => r.source === 'public').map((r) => r.article_id);
    const publicRows = new Map(
      (await findPublicArticles(db, publicIds)).map((r) => [r.id, r] as const),
    );
    const items: StoredPublicCard[] = [];
    for (const row of shown) {
      if (row.source === 'public') {
        // An article deleted between the two queries is left out, so a page can be shorter than
        // its limit.
        const article = publicRows.get(row.article_id);
        if (article) items.push(toCard(article));
        continue;
      }
      items.push({
        id: row.article_id,
        title: row.own_title ?? '',
        cover_key: null,
        image_key: row.own_image_key,
        cover_kind: row.own_image_key ? 'photo' : 'none',
        original_opening: row.own_excerpt ?? '',
        translation_opening: '',
        primary_category_name: null,
        secondary_category_name: null,
        source: 'user',
        collection_id: null,
        level: null,
      });
    }
    return {
      items,
      next_cursor:
        rows.length > page.limit ? encodeBrowseCursor(shown[shown.length - 1].seq) : null,
    };
  }

  return {
    list: browsesOf,
    /**
     * That an article was opened: written beside the reading of it, which must not fail for
     * want of room to record it.
     */
    record: (userId: string, source: 'public' | 'user', articleId: string) =>
      unlessStorageFull(recordBrowse(db, { userId, source, articleId, now: nowIso() })),
  };
}

export type Browses = ReturnType<typeof createBrowses>;
