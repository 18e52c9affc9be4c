/*
 * Keeps uploaded files as blobs under their name and feedback as rows of a user, each stamped with
 * a time the caller passes in.
 */
import type { Db } from './openStore';

export function saveUpload(db: Db, name: string, contentType: string, bytes: Buffer, now: number): void {
  // A plain INSERT: name is the primary key, so a second upload under a taken name throws and the
  // first stays.
  db.prepare('INSERT INTO uploads (name, content_type, bytes, created_at) VALUES (?, ?, ?, ?)').run(
    name,
    contentType,
    bytes,
    now,
  );
}

export function findUpload(db: Db, name: string): { content_type: string; bytes: Buffer } | undefined {
  return db.prepare('SELECT content_type, bytes FROM uploads WHERE name = ?').get(name) as
    | { content_type: string; bytes: Buffer }
    | undefined;
}

export function saveFeedback(
  db: Db,
  userId: number,
  content: string,
  image: string | null,
  now: number,
): void {
  db.prepare('INSERT INTO feedback (user_id, content, image, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    content,
    image,
    now,
  );
}
