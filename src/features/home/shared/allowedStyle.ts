/** Text properties an article may set: none of them can move, size or layer anything. */
const TEXT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
  'text-align',
]);
/** Plain keywords, numbers, colours and colour functions; no quotes, no url(), no var(). */
const PLAIN_VALUE = /^[#\w\s.,%()-]+$/;
const ACTIVE_VALUE = /url|expression|var|attr|env|image|!/i;

/** The declarations of an inline `style` an article keeps, or '' when none is left. */
export function allowedStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return null;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!TEXT_PROPERTIES.has(property) || !PLAIN_VALUE.test(value) || ACTIVE_VALUE.test(value)) return null;
      return `${property}: ${value}`;
    })
    .filter((kept): kept is string => kept !== null)
    .join('; ');
}
