const LOCAL_SEPARATORS = '-|.';

function isAsciiLetter(c: number): boolean {
  return (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
}

function isAsciiAlnum(c: number): boolean {
  return isAsciiLetter(c) || (c >= 0x30 && c <= 0x39);
}

/** Letters and digits with single "-", "|" or "." between them; at least two characters. */
function isLocalPart(text: string): boolean {
  if (text.length < 2) return false;
  let afterSeparator = true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isAsciiAlnum(c)) afterSeparator = false;
    else if (!afterSeparator && LOCAL_SEPARATORS.includes(text.charAt(i))) afterSeparator = true;
    else return false;
  }
  return !afterSeparator;
}

/** Letters and digits, optionally one "-" followed by more letters and digits. */
function isLabel(text: string, start: number, end: number): boolean {
  if (start === end) return false;
  let hyphens = 0;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (isAsciiAlnum(c)) continue;
    if (c !== 0x2d || i === start || i === end - 1 || ++hyphens > 1) return false;
  }
  return true;
}

/** One or more labels each followed by ".", then at least two letters. */
function isDomain(text: string): boolean {
  const lastDot = text.lastIndexOf('.');
  if (lastDot < 0 || text.length - lastDot - 1 < 2) return false;
  for (let i = lastDot + 1; i < text.length; i++) if (!isAsciiLetter(text.charCodeAt(i))) return false;
  let start = 0;
  while (start <= lastDot) {
    const dot = text.indexOf('.', start);
    if (!isLabel(text, start, dot)) return false;
    start = dot + 1;
  }
  return true;
}

/** Text tests; `isEmail` runs on every keystroke, so each is one pass over the text with no backtracking. */
export const StringUtil = {
  /** Whether the whole text is one e-mail address of the form the server accepts. */
  isEmail(text: string): boolean {
    const at = text.indexOf('@');
    if (at < 0) return false;
    return isLocalPart(text.slice(0, at)) && isDomain(text.slice(at + 1));
  },
};
