/*
 * Reads the seeded catalogue and the settings; nothing here writes. Rows are cast to the declared
 * types without a check at run time, so a renamed column has to be changed in the interfaces too.
 * Lists are ordered by id, which keeps the pages of a list from overlapping.
 */
import type { Db } from './openStore';

export interface ArticleRow {
  id: number;
  section: 'cpbk' | 'gfzx';
  cate_id: number;
  title: string;
  guide: string | null;
  content: string;
  create_date: string;
  img: string | null;
  /**
   * Picture paths joined by commas, null when there are none.
   */
  imgs: string | null;
  view_num: number;
}

export interface MusicRow {
  id: number;
  style_id: number;
  style_name: string;
  name: string;
  tone_hz: number;
}

export function allArticles(db: Db): ArticleRow[] {
  return db.prepare('SELECT * FROM articles ORDER BY id').all() as ArticleRow[];
}

export function findArticle(db: Db, id: number): ArticleRow | undefined {
  return db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
}

export function allBanners(db: Db): { img: string; path: string | null }[] {
  return db.prepare('SELECT img, path FROM banners ORDER BY id').all() as {
    img: string;
    path: string | null;
  }[];
}

/** One page of the styles, `page` counted from 1. */
export function musicStyles(
  db: Db,
  page: number,
  limit: number,
): { id: number; name: string; isDel: number }[] {
  // Page 2 with a limit of 20 skips 20 rows; a page past the end gives an empty array.
  return db
    .prepare('SELECT id, name, is_del AS isDel FROM music_styles ORDER BY id LIMIT ? OFFSET ?')
    .all(limit, (page - 1) * limit) as { id: number; name: string; isDel: number }[];
}

/**
 * Ends before any WHERE so that each query can add its own. The inner join leaves out a piece
 * whose style row is gone.
 */
const MUSIC_SELECT =
  'SELECT m.id, m.style_id, s.name AS style_name, m.name, m.tone_hz FROM music m JOIN music_styles s ON s.id = m.style_id';

/** One page of the pieces of a style, `page` counted from 1. */
export function musicOfStyle(db: Db, styleId: number, page: number, limit: number): MusicRow[] {
  return db
    .prepare(`${MUSIC_SELECT} WHERE m.style_id = ? ORDER BY m.id LIMIT ? OFFSET ?`)
    .all(styleId, limit, (page - 1) * limit) as MusicRow[];
}

export function findMusic(db: Db, id: number): MusicRow | undefined {
  return db.prepare(`${MUSIC_SELECT} WHERE m.id = ?`).get(id) as MusicRow | undefined;
}

export function setting(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  // A key that is not stored gives null, not an error.
  return row?.value ?? null;
}
