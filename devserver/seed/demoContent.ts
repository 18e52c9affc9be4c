/** Picture of a bound device, served by the media routes. */
export const DEVICE_IMAGE_PATH = '/media/device.svg';
/**
 * Kept as a path without a host; the routes make it absolute for each request. Seeded users get it
 * as their avatar, and article answers use it for the author.
 */
export const DEFAULT_AVATAR_PATH = '/media/default-avatar.svg';

/** The eye conditions the details form offers, joined by the ideographic comma. */
export const PATIENT_HISTORY = '近视、远视、散光、老花眼、干眼症、视疲劳、黑眼圈、眼袋';
/** The name of the user the simulated WeChat kit signs in. */
export const WECHAT_USER_NAME = '微信用户';

/**
 * `imgs` is a number of pictures, not a list: the seed expands 2 for article 1 into `1-1.svg` and
 * `1-2.svg`, and stores null for 0.
 */
export interface SeedArticle {
  id: number;
  section: 'cpbk' | 'gfzx';
  cateId: number;
  title: string;
  guide: string;
  content: string;
  createDate: string;
  imgs: number;
}

/**
 * Titles, guides and contents are also the lookup keys of the translations. Changing a single
 * character here without changing the key there leaves the text in Chinese for all languages.
 */
export const ARTICLES: readonly SeedArticle[] = [
  {
    id: 1,
    section: 'cpbk',
    cateId: 1,
    title: '认识智能眼部能量仪',
    guide: '热敷、按摩与音乐，一次二十分钟',
    content:
      '<p>智能眼部能量仪以<strong>恒温热敷</strong>和轻柔振动放松眼周肌肉。</p><ul><li>工作时间 1 到 60 分钟</li><li>电量五格显示</li><li>可关闭语音提示</li></ul>',
    createDate: '2024-03-01 10:00:00',
    imgs: 2,
  },
  {
    id: 2,
    section: 'cpbk',
    cateId: 1,
    title: '如何佩戴眼罩',
    guide: '三步戴好，松紧适中',
    content:
      '<p>1. 调整头带长度。</p><p>2. 将眼罩轻贴双眼，<em>避免压迫眼球</em>。</p><p>3. 长按电源键开机，在手机上选择时间。</p>',
    createDate: '2024-03-02 09:30:00',
    imgs: 0,
  },
  {
    id: 3,
    section: 'cpbk',
    cateId: 2,
    title: '充电与电池',
    guide: '让眼罩随时可用',
    content: '<p>充满一次电大约需要<strong>2 小时</strong>，可使用约十次。</p>',
    createDate: '2024-03-05 15:20:00',
    imgs: 0,
  },
  {
    id: 4,
    section: 'gfzx',
    cateId: 3,
    title: '关于Lunexa',
    guide: '专注眼部健康',
    content:
      '<p>Lunexa 致力于让每一双眼睛在忙碌之后得到休息。</p><blockquote>看得更远，也要休息得更好。</blockquote>',
    createDate: '2024-02-20 08:00:00',
    imgs: 3,
  },
  {
    id: 5,
    section: 'gfzx',
    cateId: 3,
    title: '售后与保修',
    guide: '一年质保',
    content: '<p>自购买之日起一年内，非人为损坏免费维修。</p>',
    createDate: '2024-02-21 08:00:00',
    imgs: 0,
  },
];

/**
 * Each `path` names an article id from the list above, so renumbering articles must be followed
 * here. The seed stores neither `caption` nor `hue` in the banner table.
 */
export const BANNERS = [
  { id: 1, caption: 'Lunexa 智能眼部能量仪', hue: 195, path: '/article/1' },
  { id: 2, caption: '放松双眼 · 每天二十分钟', hue: 160, path: '/article/2' },
  { id: 3, caption: '关于 Lunexa', hue: 220, path: '/article/4' },
] as const;

/**
 * Pieces have no ids of their own: the seed numbers them across the styles, so `晨光` is 1, `雨声` is
 * 4 and `入眠` is 9. Inserting or moving a piece shifts the ids and tones after it.
 */
export const MUSIC_STYLES = [
  { id: 1, name: '轻音乐', pieces: ['晨光', '微风', '湖面'] },
  { id: 2, name: '自然之声', pieces: ['雨声', '溪流', '林间'] },
  { id: 3, name: '冥想', pieces: ['呼吸', '静心', '入眠'] },
] as const;

/** Base frequency of the generated piece with this id. */
export function toneOf(musicId: number): number {
  // Every id is 22 above the one before: piece 1 gets 218 and piece 9 gets 394.
  return 196 + musicId * 22;
}
