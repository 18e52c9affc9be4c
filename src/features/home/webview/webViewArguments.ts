/** What "/webview" is opened with. */
export interface WebViewArguments {
  readonly title: string;
  readonly url: string;
}

/** Reads the route argument; an address that is not a web address is not loaded. */
export function webViewArguments(value: unknown): WebViewArguments {
  const map = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const title = typeof map.title === 'string' ? map.title : '';
  const url = typeof map.url === 'string' && /^https?:\/\//i.test(map.url) ? map.url : 'about:blank';
  return { title, url };
}
