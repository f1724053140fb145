import { inject } from 'vitest';

import type {} from '../../testbed/api/providedContext';
import { KeyValueBoxStore } from '../core/platform/boxStore/KeyValueBoxStore';
import { FetchHttpClient } from '../core/platform/http/FetchHttpClient';
import type { HttpClient, HttpRequest, HttpResponse } from '../core/platform/http/HttpClient';
import { KeyValuePreferences } from '../core/platform/preferences/Preferences';
import { MemoryKeyValueBackend } from '../core/platform/storage/KeyValueBackend';
import { AuthService } from '../services/AuthService';
import { MemorySecureStorage } from './MemorySecureStorage';

let counter = 0;

/** Posts to a test hook of the testbed API. */
export async function testbedCall(path: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(inject('api').origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

  return (await response.json()) as Record<string, unknown>;
}

/** A fresh account on the testbed API. */
export async function createAccount(
  options: { verified?: boolean; plan?: string } = {},
): Promise<{ email: string; password: string; username: string }> {
  counter += 1;
  const username = `user${process.pid}x${counter}`;
  const account = { email: `${username}@example.test`, password: `pw-${counter}-secret`, username };

  await testbedCall('/testbed/users', { ...account, name: `User ${counter}`, ...options });

  return account;
}

/**
 * The real HTTP client, marking each request with a scope of its own so that the testbed's
 * scripted answers for this scope reach only it; records what it sends.
 */
export class ScopedHttpClient implements HttpClient {
  readonly scope = `scope-${process.pid}-${++counter}`;
  readonly requests: HttpRequest[] = [];
  private readonly _client = new FetchHttpClient();

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);

    return this._client.send({
      ...request,
      headers: { ...request.headers, 'X-Testbed-Scope': this.scope },
    });
  }

  /** Makes the testbed answer the next `times` requests of this scope to a route so. */
  async script(route: string, status: number, answer: unknown, times = 1): Promise<void> {
    const [method, path] = route.split(' ');

    await testbedCall('/testbed/faults', {
      scope: this.scope,
      method,
      path: `/api${path ?? ''}`,
      status,
      answer,
      times,
    });
  }
}

/** An AuthService over the real testbed API with stores in memory. */
export async function testbedAuthService(
  storage = new MemorySecureStorage(),
  http: HttpClient = new FetchHttpClient(),
): Promise<{ auth: AuthService; storage: MemorySecureStorage }> {
  const boxes = new KeyValueBoxStore(new MemoryKeyValueBackend());

  await boxes.init('documents');

  const auth = new AuthService({
    storage,
    cache: await boxes.openBox('api_cache'),
    http,
    baseUrl: inject('api').baseUrl,
    preferences: new KeyValuePreferences(new MemoryKeyValueBackend()),
  });

  return { auth, storage };
}
