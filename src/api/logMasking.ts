import { MASK } from '../base/log/personal';

/** The value as JSON text, every non-empty value under one of `keys` (at any depth) replaced by the mask. */
export function maskedJson(value: unknown, keys: ReadonlySet<string>): string {
  return JSON.stringify(value, (key, field: unknown) =>
    key !== '' && keys.has(key) && field !== null && field !== '' ? MASK : field,
  );
}

/** A response body for the log: JSON with `keys` masked; other text as it came. */
export function maskedBodyText(text: string, keys: ReadonlySet<string>): string {
  if (keys.size === 0) return text;
  try {
    return maskedJson(JSON.parse(text), keys);
  } catch {
    return text;
  }
}

/** An address for the log, with the values of the query fields named in `keys` masked. */
export function maskedAddress(url: URL, keys: ReadonlySet<string>): string {
  const logged = new URL(url.href);
  for (const key of logged.searchParams.keys()) {
    if (keys.has(key) && logged.searchParams.get(key) !== '') logged.searchParams.set(key, MASK);
  }
  return logged.href;
}
