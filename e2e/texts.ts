import { lookUp } from '../src/base/translations/lookUp';
import { Messages } from '../src/base/translations/Messages';
import { parseLocaleTag, resolveLocale } from '../src/base/translations/resolveLocale';

/** The app's text of a translation key in the language a browser locale ("zh-CN", "en-US") gives. */
export function texts(locale: string): (key: string) => string {
  const tag = resolveLocale(parseLocaleTag(locale));
  return (key) => lookUp(Messages.keys, tag, key);
}
