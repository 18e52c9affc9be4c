/*
 * Translates the seeded content between its stored simplified Chinese and the two other languages.
 * One map, keyed by the exact Chinese text, serves both directions: reading looks a text up by
 * key, while saving searches the translations for the key that belongs to them. Because the
 * database holds only the Chinese form, one row can be answered in any of the languages. Text that
 * is not in the map passes through unchanged in both directions, which is how users' own words
 * survive.
 */
import type { Language } from '../refusals';

/**
 * There is no `cn` member because the map's key is the Chinese text itself. Both other languages
 * are required, so an entry cannot be added half translated.
 */
type Translated = { readonly en: string; readonly tw: string };

/** The seeded Chinese content in English and traditional Chinese, keyed by the seeded text. */
const TEXTS: ReadonlyMap<string, Translated> = new Map<string, Translated>([
  ['认识智能眼部能量仪', { en: 'Meet the Eye Energy Meter', tw: '認識智能眼部能量儀' }],
  [
    '热敷、按摩与音乐，一次二十分钟',
    { en: 'Warmth, massage and music, twenty minutes at a time', tw: '熱敷、按摩與音樂，一次二十分鐘' },
  ],
  [
    '<p>智能眼部能量仪以<strong>恒温热敷</strong>和轻柔振动放松眼周肌肉。</p><ul><li>工作时间 1 到 60 分钟</li><li>电量五格显示</li><li>可关闭语音提示</li></ul>',
    {
      en: '<p>The Eye Energy Meter relaxes the muscles around the eyes with <strong>steady warmth</strong> and gentle vibration.</p><ul><li>Work time from 1 to 60 minutes</li><li>Battery shown in five steps</li><li>Voice prompts can be switched off</li></ul>',
      tw: '<p>智能眼部能量儀以<strong>恆溫熱敷</strong>和輕柔振動放鬆眼周肌肉。</p><ul><li>工作時間 1 到 60 分鐘</li><li>電量五格顯示</li><li>可關閉語音提示</li></ul>',
    },
  ],
  ['如何佩戴眼罩', { en: 'How to wear the mask', tw: '如何佩戴眼罩' }],
  ['三步戴好，松紧适中', { en: 'Three steps to a comfortable fit', tw: '三步戴好，鬆緊適中' }],
  [
    '<p>1. 调整头带长度。</p><p>2. 将眼罩轻贴双眼，<em>避免压迫眼球</em>。</p><p>3. 长按电源键开机，在手机上选择时间。</p>',
    {
      en: '<p>1. Adjust the length of the strap.</p><p>2. Rest the mask lightly on your eyes, <em>without pressing on them</em>.</p><p>3. Hold the power key to switch it on and choose the time on your phone.</p>',
      tw: '<p>1. 調整頭帶長度。</p><p>2. 將眼罩輕貼雙眼，<em>避免壓迫眼球</em>。</p><p>3. 長按電源鍵開機，在手機上選擇時間。</p>',
    },
  ],
  ['关于Lunexa', { en: 'About Lunexa', tw: '關於Lunexa' }],
  ['专注眼部健康', { en: 'Caring for tired eyes', tw: '專注眼部健康' }],
  [
    '<p>Lunexa 致力于让每一双眼睛在忙碌之后得到休息。</p><blockquote>看得更远，也要休息得更好。</blockquote>',
    {
      en: '<p>Lunexa wants every pair of eyes to get its rest after a busy day.</p><blockquote>See further, and rest better.</blockquote>',
      tw: '<p>Lunexa 致力於讓每一雙眼睛在忙碌之後得到休息。</p><blockquote>看得更遠，也要休息得更好。</blockquote>',
    },
  ],
  ['充电与电池', { en: 'Charging and battery', tw: '充電與電池' }],
  ['让眼罩随时可用', { en: 'Keep the mask ready', tw: '讓眼罩隨時可用' }],
  [
    '<p>充满一次电大约需要<strong>2 小时</strong>，可使用约十次。</p>',
    {
      en: '<p>A full charge takes about <strong>2 hours</strong> and lasts for about ten uses.</p>',
      tw: '<p>充滿一次電大約需要<strong>2 小時</strong>，可使用約十次。</p>',
    },
  ],
  ['售后与保修', { en: 'Service and warranty', tw: '售後與保修' }],
  ['一年质保', { en: 'One year of warranty', tw: '一年質保' }],
  [
    '<p>自购买之日起一年内，非人为损坏免费维修。</p>',
    {
      en: '<p>For one year from the day of purchase, faults not caused by misuse are repaired free of charge.</p>',
      tw: '<p>自購買之日起一年內，非人為損壞免費維修。</p>',
    },
  ],
  ['Lunexa 智能眼部能量仪', { en: 'Lunexa Eye Energy Meter', tw: 'Lunexa 智能眼部能量儀' }],
  ['放松双眼 · 每天二十分钟', { en: 'Rest your eyes · twenty minutes a day', tw: '放鬆雙眼 · 每天二十分鐘' }],
  ['关于 Lunexa', { en: 'About Lunexa', tw: '關於 Lunexa' }],
  ['轻音乐', { en: 'Easy listening', tw: '輕音樂' }],
  ['晨光', { en: 'Morning light', tw: '晨光' }],
  ['微风', { en: 'Breeze', tw: '微風' }],
  ['湖面', { en: 'Still lake', tw: '湖面' }],
  ['自然之声', { en: 'Sounds of nature', tw: '自然之聲' }],
  ['雨声', { en: 'Rain', tw: '雨聲' }],
  ['溪流', { en: 'Brook', tw: '溪流' }],
  ['林间', { en: 'In the woods', tw: '林間' }],
  ['冥想', { en: 'Meditation', tw: '冥想' }],
  ['呼吸', { en: 'Breathing', tw: '呼吸' }],
  ['静心', { en: 'Calm', tw: '靜心' }],
  ['入眠', { en: 'Falling asleep', tw: '入眠' }],
  ['近视', { en: 'Myopia', tw: '近視' }],
  ['远视', { en: 'Hyperopia', tw: '遠視' }],
  ['散光', { en: 'Astigmatism', tw: '散光' }],
  ['老花眼', { en: 'Presbyopia', tw: '老花眼' }],
  ['干眼症', { en: 'Dry eye', tw: '乾眼症' }],
  ['视疲劳', { en: 'Eye strain', tw: '視疲勞' }],
  ['黑眼圈', { en: 'Dark circles', tw: '黑眼圈' }],
  ['眼袋', { en: 'Eye bags', tw: '眼袋' }],
  ['微信用户', { en: 'WeChat user', tw: '微信用戶' }],
]);

/** A seeded text in the request's language; other texts (added by users or tests) as stored. */
export function localised(text: string, language: Language): string;
/**
 * The two overloads let a caller with a plain string get a plain string back, while nullable
 * columns keep their null in the type.
 */
export function localised(text: string | null, language: Language): string | null;
export function localised(text: string | null, language: Language): string | null {
  // Chinese is the stored form and needs no lookup. Returning here also narrows `language` to the
  // two keys that a translation has.
  if (text === null || language === 'cn') return text;
  // The whole text must match a key; a sentence that merely contains a seeded word is returned as
  // stored.
  return TEXTS.get(text)?.[language] ?? text;
}

/** Each part of a list of seeded texts joined by `separator`, in the request's language. */
export function localisedList(list: string | null, separator: string, language: Language): string | null {
  // A missing list stays null instead of becoming an empty text.
  if (list === null) return null;
  // Parts are looked up one by one and not trimmed, so the separator must be exactly the one used
  // in the stored list. With `、` and English, `近视、散光` becomes `Myopia、Astigmatism`; with a plain
  // comma it would be a single unknown part and stay Chinese.
  return list
    .split(separator)
    .map((part) => localised(part, language))
    .join(separator);
}

/** The seeded text that `text`, written in `language`, stands for; any other text as it is. */
export function seededText(text: string, language: Language): string {
  // Text sent in Chinese is already in the stored form.
  if (language === 'cn') return text;
  // A linear search, since the map is keyed the other way round. If two entries share a
  // translation, the earlier one wins: `About Lunexa` gives `关于Lunexa`, not the later key with a
  // space. The eye conditions all have distinct translations, so they map back without such a
  // clash.
  for (const [seeded, translated] of TEXTS) if (translated[language] === text) return seeded;
  // The user's own words are kept as typed, and `localised` will later return them unchanged too.
  return text;
}
