/** A translation table: language tag → key → text, in the table's order. */
export type TranslationTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

const languagePart = (tag: string): string => tag.split('_')[0] ?? tag;

function sameLanguageMap(table: TranslationTable, tag: string): ReadonlyMap<string, string> | undefined {
  let found: ReadonlyMap<string, string> | undefined;
  for (const [otherTag, texts] of table) {
    if (languagePart(otherTag) === languagePart(tag)) found = texts;
  }
  return found;
}

/**
 * The text of `key` for the language `tag`: that tag's map, else the last-listed map of the same language,
 * else the fallback language's map, else the key itself. Without a language the key is shown as written.
 */
export function lookUp(
  table: TranslationTable,
  tag: string | null,
  key: string,
  fallbackTag = 'en_US',
): string {
  if (tag === null) return key;
  return (
    table.get(tag)?.get(key) ??
    sameLanguageMap(table, tag)?.get(key) ??
    table.get(fallbackTag)?.get(key) ??
    key
  );
}

/** Fills the "%s" placeholders of `text` with `args` in order; spare placeholders stay, spare arguments drop. */
export function fillPlaceholders(text: string, args: readonly string[]): string {
  const [first = '', ...rest] = text.split('%s');
  return rest.reduce((filled, part, index) => filled + (args[index] ?? '%s') + part, first);
}
