import { CapacitorHttp } from '@capacitor/core';
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpClient, type HttpPort } from './http.port';

function base64Bytes(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

/**
 * The platform's own HTTP stack (no CORS, the system's trust store). A closed client drops the replies of
 * requests still under way: the native call cannot be aborted, but nobody waits for it any more. The native
 * side hands over a body only whole: one past `maxBodyBytes` is refused before it is decoded or parsed.
 */
export const nativeHttp: HttpPort = {
  createClient(timeoutMs, maxBodyBytes): HttpClient {
    let closed = false;
    return {
      async get(url) {
        if (closed) throw new Error('HTTP client closed');
        const request = CapacitorHttp.get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          disableRedirects: false,
        });
        let timer: ReturnType<typeof setTimeout> | undefined;
        const expired = new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new HttpTimeoutError(timeoutMs)), timeoutMs);
        });
        try {
          const response = await Promise.race([request, expired]);
          if (closed) throw new Error('HTTP client closed');
          const data: unknown = response.data;
          // Base64 holds 3 bytes in every 4 characters.
          if (
            maxBodyBytes !== undefined &&
            typeof data === 'string' &&
            (data.length / 4) * 3 > maxBodyBytes + 2
          )
            throw new HttpBodyTooLargeError(maxBodyBytes);
          const body =
            typeof data === 'string'
              ? base64Bytes(data)
              : new TextEncoder().encode(JSON.stringify(data ?? ''));
          return {
            status: response.status,
            contentType: headerValue(response.headers, 'content-type'),
            body,
          };
        } finally {
          clearTimeout(timer);
        }
      },
      close() {
        closed = true;
      },
    };
  },
};
