import { ServiceToken } from '../ServiceLocator';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The body as text. */
  body?: string;
  /** Aborting it cancels the request. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The answer's body as text. */
  body: string;
}

/** Sends one request and gives the answer, whatever its status; fails only on transport. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export const HttpClientToken = new ServiceToken<HttpClient>('HttpClient');
