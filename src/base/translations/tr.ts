import { currentLanguage } from './currentLanguage';
import { fillPlaceholders, lookUp } from './lookUp';
import { Messages } from './Messages';

/**
 * Translation lookup. Every user-visible text is written as its simplified Chinese key and shown in the
 * current language; a text that is not a key (a server message, say) is shown as written.
 */
export function tr(key: string): string {
  return lookUp(Messages.keys, currentLanguage.tag, key);
}

/** The lookup of `key` with its "%s" placeholders filled by `args` in order. */
export function trArgs(key: string, args: readonly string[]): string {
  return fillPlaceholders(tr(key), args);
}
