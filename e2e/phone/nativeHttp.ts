import type { NativePlugin } from './NativeSide';

/** The address the phone bundle is built with; the bed sends what goes there to the local stand-in. */
export const BED_API_ORIGIN = 'https://api.lunexa.test';

/** Where a request to the built-in address goes: the same path on the stand-in. */
export function toStandIn(url: string, standIn: string): string {
  return url.startsWith(BED_API_ORIGIN) ? `${standIn}${url.slice(BED_API_ORIGIN.length)}` : url;
}

/**
 * An answer of the stand-in as the deployed server would write it: the addresses it names (media,
 * uploads) are on the API's own host, as a proxy in front of the stand-in would rewrite them.
 */
export function fromStandIn(text: string, standIn: string): string {
  return text.replaceAll(standIn, BED_API_ORIGIN);
}

/**
 * Capacitor's native HTTP (the bridge sends the page's fetch and XHR calls here): the request goes out
 * from native code, so no CORS applies, and the answer comes back as { status, headers, data, url }
 * with JSON bodies parsed, as the Android and iOS handlers do. `requests` lists "METHOD url".
 */
export function nativeHttp(standIn: string, requests: string[]): NativePlugin {
  return {
    async request(options) {
      const url = String(options.url);
      const method = String(options.method ?? 'GET').toUpperCase();
      requests.push(`${method} ${url}`);
      // The native request keeps one value per header name, whatever its case: the last one set.
      const headers = new Headers();
      for (const [name, value] of Object.entries((options.headers ?? {}) as Record<string, string>)) {
        headers.set(name, value);
      }
      const body = options.data === undefined || method === 'GET' ? undefined : bodyOf(options);
      const response = await fetch(toStandIn(url, standIn), { method, headers, body });
      const responseHeaders = Object.fromEntries(response.headers.entries());
      const text = fromStandIn(await response.text(), standIn);
      const json = (responseHeaders['content-type'] ?? '').includes('application/json');
      return {
        status: response.status,
        headers: responseHeaders,
        url,
        data: json && text ? JSON.parse(text) : text,
      };
    },
  };
}

/** The body the way the bridge encoded it: text or JSON as given; form data as a list of fields. */
function bodyOf(options: Record<string, unknown>): BodyInit {
  const { data, dataType } = options;
  if (dataType === 'formData' && Array.isArray(data)) {
    const form = new FormData();
    for (const field of data as {
      key: string;
      value: string;
      type: string;
      contentType?: string;
      fileName?: string;
    }[]) {
      if (field.type === 'base64File') {
        const blob = new Blob([Buffer.from(field.value, 'base64')], { type: field.contentType ?? '' });
        form.append(field.key, blob, field.fileName ?? 'file');
      } else form.append(field.key, field.value);
    }
    return form;
  }
  return typeof data === 'string' ? data : JSON.stringify(data);
}
