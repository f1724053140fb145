import type { HttpClient, HttpRequest, HttpResponse } from '../core/platform/http/HttpClient';

/** A promise is an answer that comes when it settles, unless the request is aborted first. */
type Reply = HttpResponse | Error | 'never' | Promise<HttpResponse>;

/** Answers requests from a script of replies per "METHOD /path", and records them. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly _replies = new Map<string, Reply[]>();
  private readonly _baseUrl: string;

  constructor(baseUrl = 'https://api.test/api') {
    this._baseUrl = baseUrl;
  }

  /** Queues replies for a route; the last one repeats. */
  on(route: string, ...replies: Reply[]): this {
    this._replies.set(route, [...(this._replies.get(route) ?? []), ...replies]);
    return this;
  }

  /** The requests sent to one route. */
  sent(route: string): HttpRequest[] {
    return this.requests.filter((request) => this._route(request) === route);
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);

    const queue = this._replies.get(this._route(request));
    const reply = queue && queue.length > 1 ? queue.shift() : queue?.[0];

    if (reply === undefined) {
      return Promise.reject(new Error(`No reply scripted for ${this._route(request)}`));
    }
    if (reply === 'never') {
      return new Promise((_resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    if (reply instanceof Promise) {
      return new Promise((resolve, reject) => {
        request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        reply.then(resolve, reject);
      });
    }
    if (reply instanceof Error) {
      return Promise.reject(reply);
    }

    return Promise.resolve(reply);
  }

  private _route(request: HttpRequest): string {
    return `${request.method} ${request.url.replace(this._baseUrl, '')}`;
  }
}

/** A reply with a JSON body. */
export function json(status: number, body: unknown): HttpResponse {
  return { status, body: JSON.stringify(body) };
}
