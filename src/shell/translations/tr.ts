/**
 * Translation lookup. Every user-visible text is written as its simplified Chinese key.
 * Until a language is chosen the key is shown as written.
 */
export function tr(key: string): string {
  return key;
}
