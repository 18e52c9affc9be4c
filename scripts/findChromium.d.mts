/** A Chromium-family browser: CHROME_PATH first, then the usual names on PATH; null when none is found. */
export function findChromium(): string | null;
