import type { HttpClient, HttpRequest, HttpResponse } from './HttpClient';

/** The platform's fetch: the same on the phone's script engine, in browsers and in Node. */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: typeof fetch;

  constructor(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
    this._fetch = fetchImpl;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this._fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });

    return { status: response.status, body: await response.text() };
  }
}
