import { ApiReply } from './ApiReply.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** A JSON text or a multipart form; GET and DELETE carry none. */
  body?: string | FormData;
}

/** Sends one request and reads the whole reply as bytes. Rejects only when no reply arrives. */
export const HttpClient = {
  async send(request: HttpRequest): Promise<ApiReply> {
    const headers = { ...request.headers };
    if (request.body instanceof FormData) {
      // The runtime writes the multipart type with its boundary.
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === 'content-type') delete headers[name];
    }
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body ?? null,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new ApiReply(response.status, response.headers.get('content-type'), bytes);
  },
};
