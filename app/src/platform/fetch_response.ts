import type { HttpResponse } from './http_client';

/**
 * A fetch reply in the shape the API client reads: names lower-cased (fetch already does that),
 * every `set-cookie` line joined with ", " (only `getSetCookie` sees each line), the raw bytes.
 */
export async function httpResponseOf(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    if (name !== 'set-cookie') headers[name] = value;
  });
  const cookies = response.headers.getSetCookie();
  if (cookies.length > 0) headers['set-cookie'] = cookies.join(', ');
  return {
    status: response.status,
    headers,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}
