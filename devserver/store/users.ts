import { randomBytes } from 'node:crypto';
import type { Db } from './openStore';

/** One account as stored. */
export interface UserRow {
  id: number;
  uid: string;
  phone: string | null;
  country_code: string | null;
  password_hash: string | null;
  name: string | null;
  avatar: string | null;
  email: string | null;
  sex: number | null;
  birthday: string | null;
  patient_history: string | null;
  is_update: number;
  openid: string | null;
  reg_time: string;
}

export interface NewUser {
  phone: string | null;
  countryCode: string | null;
  passwordHash: string | null;
  name: string | null;
  avatar: string | null;
  email: string | null;
  openid: string | null;
  isUpdate: boolean;
  regTime: string;
}

/** Profile fields an update may change, by their column. */
export interface ProfileChanges {
  name?: string;
  phone?: string;
  email?: string;
  avatar?: string;
  sex?: number;
  birthday?: string;
  patient_history?: string;
  is_update?: number;
}

/**
 * Uids are 64 random bits written as 20 decimal digits: one uid tells nothing about the others, and
 * (as a uid is all a request needs to act as its user) there are too many to walk through.
 */
function freeUid(db: Db): string {
  for (;;) {
    const uid = randomBytes(8).readBigUInt64BE().toString().padStart(20, '0');
    if (!findUserByUid(db, uid)) return uid;
  }
}

export function findUserByUid(db: Db, uid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined;
}

export function findUserByPhone(db: Db, countryCode: string, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE country_code = ? AND phone = ?').get(countryCode, phone) as
    | UserRow
    | undefined;
}

export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE openid = ?').get(openid) as UserRow | undefined;
}

/** Inserts an account under a free random uid. */
export function createUser(db: Db, user: NewUser): UserRow {
  // db.transaction returns a function, called at once below. A phone or openid that is already
  // taken makes the INSERT throw, which rolls back and reaches the caller.
  return db.transaction(() => {
    const uid = freeUid(db);
    db.prepare(
      `INSERT INTO users (uid, phone, country_code, password_hash, name, avatar, email, openid, is_update, reg_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      uid,
      user.phone,
      user.countryCode,
      user.passwordHash,
      user.name,
      user.avatar,
      user.email,
      user.openid,
      user.isUpdate ? 1 : 0,
      user.regTime,
    );
    return findUserByUid(db, uid) as UserRow;
  })();
}

/**
 * These names go into the SQL text of updateProfile, where placeholders cannot stand for columns.
 * Taking them from this fixed list keeps keys of the input out of the statement.
 */
const PROFILE_COLUMNS = [
  'name',
  'phone',
  'email',
  'avatar',
  'sex',
  'birthday',
  'patient_history',
  'is_update',
] as const satisfies readonly (keyof ProfileChanges)[];

export function updateProfile(db: Db, id: number, changes: ProfileChanges): void {
  // Undefined means "leave as it is". With { sex: 2, name: 'Lin' } the list order gives "name = ?,
  // sex = ?", and the values are mapped from the same array, so they line up.
  const columns = PROFILE_COLUMNS.filter((column) => changes[column] !== undefined);
  // Without columns the statement would read "SET WHERE", a syntax error.
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = ?`).join(', ');
  db.prepare(`UPDATE users SET ${assignments} WHERE id = ?`).run(...columns.map((c) => changes[c]), id);
}

export function setPasswordHash(db: Db, id: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
}

/** Removes the account with its devices, uses and feedback. */
export function deleteUser(db: Db, id: number): void {
  db.prepare('DELETE FROM users WHERE id = ?').run(id);
}
