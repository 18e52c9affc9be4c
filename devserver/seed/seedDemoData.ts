/*
 * Puts the demo content and demo users into the database. The catalogue is written once, when
 * there are no music styles yet, whereas the users are checked on each run and created again only
 * if they are missing. An existing demo account therefore keeps its password and profile.
 * Everything runs in one transaction, with the password hash computed beforehand and handed in.
 */
import { DEMO_ACCOUNT, DEMO_MASKS, DEMO_WECHAT_OPENID } from '../../demo/demoValues';
import { formatDateTime } from '../localTime';
import { bindDevice, findDeviceByNum } from '../store/devices';
import type { Db } from '../store/openStore';
import { createUser, findUserByOpenid, findUserByPhone, updateProfile } from '../store/users';
import {
  ARTICLES,
  BANNERS,
  DEFAULT_AVATAR_PATH,
  DEVICE_IMAGE_PATH,
  MUSIC_STYLES,
  PATIENT_HISTORY,
  toneOf,
  WECHAT_USER_NAME,
} from './demoContent';

function seedCatalogue(db: Db): void {
  const article = db.prepare(
    `INSERT INTO articles (id, section, cate_id, title, guide, content, create_date, img, imgs, view_num)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ARTICLES) {
    // Article 4 with a count of 3 gives `4-1.svg` to `4-3.svg`. A count of 0 gives an empty text,
    // which is stored as null below so that the article route does not split it into one empty
    // path.
    const imgs = Array.from({ length: a.imgs }, (_, i) => `/media/articles/${a.id}-${i + 1}.svg`).join(',');
    article.run(
      a.id,
      a.section,
      a.cateId,
      a.title,
      a.guide,
      a.content,
      a.createDate,
      `/media/articles/${a.id}.svg`,
      imgs || null,
      a.id * 37,
    );
  }
  const banner = db.prepare('INSERT INTO banners (id, img, path) VALUES (?, ?, ?)');
  for (const b of BANNERS) banner.run(b.id, `/media/banners/${b.id}.svg`, b.path);
  const style = db.prepare('INSERT INTO music_styles (id, name, is_del) VALUES (?, ?, 0)');
  const music = db.prepare('INSERT INTO music (id, style_id, name, tone_hz) VALUES (?, ?, ?, ?)');
  // The counter is not reset per style, because the ids must be unique across the whole music
  // table and also determine each piece's tone.
  let musicId = 0;
  for (const s of MUSIC_STYLES) {
    style.run(s.id, s.name);
    for (const name of s.pieces) {
      musicId += 1;
      music.run(musicId, s.id, name, toneOf(musicId));
    }
  }
  db.prepare("INSERT INTO settings (key, value) VALUES ('patientHistory', ?)").run(PATIENT_HISTORY);
}

function seedDemoAccount(db: Db, now: number, passwordHash: string): void {
  const regTime = formatDateTime(now);
  const existing = findUserByPhone(db, DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.phone);
  const demo =
    existing ??
    createUser(db, {
      phone: DEMO_ACCOUNT.phone,
      countryCode: DEMO_ACCOUNT.countryCode,
      passwordHash,
      name: DEMO_ACCOUNT.name,
      avatar: DEFAULT_AVATAR_PATH,
      email: 'demo@lunexa.example',
      openid: null,
      isUpdate: true,
      regTime,
    });
  // Done only for a freshly created account; on an existing one it would overwrite details the
  // user has changed since.
  if (!existing) updateProfile(db, demo.id, { sex: 1, birthday: '1990-01-01', patient_history: '视疲劳' });
  for (const mask of DEMO_MASKS.filter((m) => m.boundToDemoAccount)) {
    // A mask that is already bound is skipped whoever holds it, so seeding again does not take it
    // away from another user.
    if (findDeviceByNum(db, mask.mac)) continue;
    bindDevice(db, {
      userId: demo.id,
      deviceNum: mask.mac,
      deviceId: 2,
      name: mask.label,
      image: DEVICE_IMAGE_PATH,
    });
  }
  // This user has no phone number, so the openid is the only way to recognise it on a later run.
  if (!findUserByOpenid(db, DEMO_WECHAT_OPENID)) {
    createUser(db, {
      phone: null,
      countryCode: null,
      passwordHash: null,
      name: WECHAT_USER_NAME,
      avatar: DEFAULT_AVATAR_PATH,
      email: null,
      openid: DEMO_WECHAT_OPENID,
      isUpdate: false,
      regTime,
    });
  }
}

/**
 * Fills a new database with the catalogue, and (re)creates the demo users if they were deleted;
 * `demoPasswordHash` is the demo password's hash (`hashPassword`), made before the transaction.
 */
export function seedDemoData(db: Db, now: number, demoPasswordHash: string): void {
  // `db.transaction` returns a function, which the trailing call runs. The style count can stand
  // for the whole catalogue only because its tables are filled together or not at all.
  db.transaction(() => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM music_styles').get() as { n: number };
    if (n === 0) seedCatalogue(db);
    seedDemoAccount(db, now, demoPasswordHash);
  })();
}
