// The app's web services stand-in: the REST API under /api, the environment asset, and the
// test-harness endpoints under /testbed, as one HTTP service on loopback.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { OrvaneProvider } from '../oauth/OrvaneProvider.ts';
import { AccountRoutes } from './accountRoutes.ts';
import { AudienceRoutes } from './audienceRoutes.ts';
import { ApiDatabase } from './database.ts';
import { HarnessRoutes } from './harnessRoutes.ts';
import {
  allowCors,
  type ApiAnswer,
  type ApiRequest,
  fields,
  HttpError,
  parseJsonBody,
  readBody,
  send,
} from './http.ts';
import { MeetingRoutes, type MeetingRoutesOptions } from './meetingRoutes.ts';
import { NotificationRoutes } from './notificationRoutes.ts';
import { SessionRoutes } from './sessionRoutes.ts';
import { SignUpRoutes } from './signUpRoutes.ts';
import { SocialRoutes } from './socialRoutes.ts';

export interface ApiServerOptions {
  /** SQLite file; ':memory:' by default. */
  databasePath?: string;
  /**
   * The clock, in milliseconds, passed on to the route classes and the identity provider so a test
   * can move time; Date.now by default.
   */
  now?: () => number;
  /**
   * One hour when left out.
   */
  tokenTtlMs?: number;
  /**
   * Fourteen days when left out: 14 × 24 × 3,600,000 = 1,209,600,000 ms.
   */
  refreshWindowMs?: number;
  /** A conference server address; created meetings then carry a full `meeting_url`. */
  conferenceUrl?: string;
}

/**
 * A handler refuses a request by throwing an HttpError, which _handle turns into the answer.
 */
type Handler = (request: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

/** Adds a route; a path segment ":name" matches any one segment, read as `params.name`. */
export type AddRoute = (method: string, path: string, handler: Handler) => void;

/**
 * `names` follows the order of the capture groups in `pattern`; _match pairs them by position.
 */
interface PatternRoute {
  path: string;
  pattern: RegExp;
  names: string[];
  methods: Map<string, Handler>;
}

/** A scripted answer for requests of one test (its X-Testbed-Scope header) to one route. */
interface Fault {
  /**
   * The status and body are sent in place of the route's own answer. A string body goes out as
   * plain text, other values as JSON.
   */
  status: number;
  body: unknown;
  /**
   * Uses left. At zero the entry stays in the map but no longer applies.
   */
  remaining: number;
  /** How long to wait before answering. */
  delayMs: number;
}

const HOUR = 60 * 60 * 1000;

export class ApiServer {
  readonly db: ApiDatabase;
  readonly harness: HarnessRoutes;
  readonly notifications: NotificationRoutes;
  /** The identity provider stand-in, on the same service. */
  readonly orvane: OrvaneProvider;
  private readonly _server: Server;
  /**
   * Path first, then method, so that a known path asked with the wrong method (405) can be told
   * from an unknown path (404).
   */
  private readonly _routes = new Map<string, Map<string, Handler>>();
  private readonly _patterns: PatternRoute[] = [];
  private readonly _faults = new Map<string, Fault>();
  /**
   * The same object that MeetingRoutes was given. setConferenceUrl changes it in place; a new
   * object here would leave MeetingRoutes holding the old one.
   */
  private readonly _meetingOptions: MeetingRoutesOptions;
  private _origin = '';

  constructor(options: ApiServerOptions = {}) {
    const now = options.now ?? Date.now;

    this.db = new ApiDatabase(options.databasePath);
    this.harness = new HarnessRoutes(this.db, now);

    const session = new SessionRoutes({
      db: this.db,
      // A function, not a value: the port is unknown until `listen` completes, and `_origin` is
      // still empty while the constructor runs.
      origin: () => this._origin,
      now,
      tokenTtlMs: options.tokenTtlMs ?? HOUR,
      refreshWindowMs: options.refreshWindowMs ?? 14 * 24 * HOUR,
    });
    const harness = this.harness;

    this._route('POST', '/api/login', (r) => session.login(r));
    this._route('POST', '/api/refresh', (r) => session.refresh(r));
    this._route('GET', '/api/profile', (r) => session.profile(r));
    const authenticate = (r: ApiRequest) => session.authenticate(r);
    // The arrow keeps `this` bound when a route class calls it from its own `register`.
    const route: AddRoute = (method, path, handler) => this._route(method, path, handler);
    const meetingOptions: MeetingRoutesOptions = {
      db: this.db,
      now,
      authenticate,
      origin: () => this._origin,
      conferenceUrl: options.conferenceUrl,
    };
    const meetings = new MeetingRoutes(meetingOptions);

    this._meetingOptions = meetingOptions;

    meetings.register(route);
    // A journey that joins points the meeting links at a conference server, and back.
    this._route('PUT', '/testbed/conference-url', (r) => {
      // A missing or non-string url switches the conference server off, and the answer then
      // reports null. Otherwise it reports the address as stored, without trailing slashes.
      const url = fields(r).url;

      this.setConferenceUrl(typeof url === 'string' ? url : undefined);

      return { status: 200, body: { url: meetingOptions.conferenceUrl ?? null } };
    });
    new AudienceRoutes({ db: this.db, now, authenticate }).register(route);
    this._route('POST', '/testbed/meetings/occupancy', (r) => meetings.occupancy(r));
    this.notifications = new NotificationRoutes({ db: this.db, now, authenticate });
    this.notifications.register(route);
    new AccountRoutes({ db: this.db, now, authenticate }).register(route);
    // Works on the same database connection as the API, so both see the same data.
    this.orvane = new OrvaneProvider({ db: this.db.connection, now });
    this._registerAccountRoutes(session, now);
    this._route('GET', '/.env.development', () => this._environmentAsset());
    this._route('GET', '/.env.production', () => this._environmentAsset());
    this._route('POST', '/testbed/users', (r) => harness.createUser(r));
    this._route('POST', '/testbed/tokens/expire', (r) => harness.expireTokens(r));
    this._route('POST', '/testbed/crash-reports', (r) => harness.recordCrash(r));
    this._route('GET', '/testbed/crash-reports', () => ({
      status: 200,
      body: { reports: harness.crashReports },
    }));
    this._route('POST', '/testbed/push/tokens', (r) => harness.registerPushToken(r));
    this._route('GET', '/testbed/update', () => ({
      status: 200,
      body: { availability: harness.updateAvailability },
    }));
    this._route('PUT', '/testbed/update', (r) => harness.setUpdate(r));
    this._route('POST', '/testbed/faults', (r) => this._addFault(r));
    this._route('GET', '/testbed/outbox', () => ({
      status: 200,
      body: { mails: this.db.outbox() },
    }));

    // The promise can be left unawaited because _handle catches the errors of routing and of
    // handlers itself.
    this._server = createServer((request, response) => void this._handle(request, response));
  }

  /**
   * The conference server that meeting links name and that the environment asset gives as
   * the deployment of every plan; empty or undefined turns both off.
   */
  setConferenceUrl(url: string | undefined): void {
    this._meetingOptions.conferenceUrl =
      url !== undefined && url !== '' ? url.replace(/\/+$/, '') : undefined;
  }

  /** The service's address, such as "http://127.0.0.1:41234". */
  get origin(): string {
    return this._origin;
  }

  /**
   * Port 0 takes a free port. The promise rejects if binding fails, for example when the given
   * port is in use.
   */
  listen(port = 0): Promise<string> {
    return new Promise((resolve, reject) => {
      this._server.once('error', reject);
      this._server.listen(port, '127.0.0.1', () => {
        const { port: bound } = this._server.address() as AddressInfo;

        // Set before the promise resolves, so callers that awaited `listen` find `origin` filled
        // in.
        this._origin = `http://127.0.0.1:${bound}`;
        resolve(this._origin);
      });
    });
  }

  /**
   * The order matters: open connections are dropped because the server's close callback waits for
   * them to end, and the database is closed in that callback, once the server is down.
   */
  close(): Promise<void> {
    return new Promise((resolve) => {
      this.notifications.push.wakeAll();
      this._server.closeAllConnections();
      this._server.close(() => {
        this.db.close();
        resolve();
      });
    });
  }

  /** Sign-up, password reset, verification and social login, with their test hooks. */
  private _registerAccountRoutes(session: SessionRoutes, now: () => number): void {
    const common = {
      db: this.db,
      connection: this.db.connection,
      now,
      // Sign-up and social login get their token answers from the session routes, so tokens are
      // issued in one place.
      tokenAnswer: (userId: number) => session.tokenAnswer(userId),
    };
    const signUp = new SignUpRoutes({ ...common, origin: () => this._origin });
    const social = new SocialRoutes({
      ...common,
      // Looks the account up through the provider on this same service, with no HTTP request in
      // between.
      orvaneAccount: (token) => this.orvane.accountForToken(token),
    });
    const orvane = this.orvane;

    this._route('POST', '/api/register', (r) => signUp.register(r));
    this._route('POST', '/api/check-email', (r) => signUp.checkEmail(r));
    this._route('POST', '/api/check-username', (r) => signUp.checkUsername(r));
    this._route('POST', '/api/username-suggestions', (r) => signUp.usernameSuggestions(r));
    this._route('POST', '/api/referrals/validate', (r) => signUp.validateReferral(r));
    this._route('POST', '/api/forgot-password', (r) => signUp.forgotPassword(r));
    this._route('GET', '/api/verify-email', (r) => signUp.verifyEmail(r));
    this._route('POST', '/api/resend-verification', (r) => signUp.resendVerification(r));
    this._route('POST', '/api/social-login', (r) => social.socialLogin(r));
    this._route('GET', '/testbed/mail-links', (r) => signUp.mailLinks(r));
    this._route('GET', '/testbed/referral-code', (r) => signUp.referralCodeOf(r));
    this._route('POST', '/testbed/orvane/accounts', async (r) => {
      const body = r.body as Record<string, unknown> | undefined;
      // Absent fields, or an absent body, give undefined here, so the one type check below covers
      // missing and wrongly typed values alike.
      const values = ['id', 'first_name', 'last_name', 'email', 'password'].map((k) => body?.[k]);

      if (values.some((value) => typeof value !== 'string')) {
        throw new HttpError(422, { message: 'id, first_name, last_name, email, password.' });
      }
      // The cast rests on the check above, which has proved the five fields to be strings.
      await orvane.createAccount(body as unknown as Parameters<OrvaneProvider['createAccount']>[0]);

      return { status: 201, body: {} };
    });
  }

  /**
   * Paths with a ":name" segment go to the pattern list, the others to the exact map. Registering
   * the same method and path again replaces the earlier handler.
   */
  private _route(method: string, path: string, handler: Handler): void {
    if (path.includes('/:')) {
      this._patternRoute(method, path, handler);
      return;
    }

    const methods = this._routes.get(path) ?? new Map<string, Handler>();

    methods.set(method, handler);
    this._routes.set(path, methods);
  }

  private _patternRoute(method: string, path: string, handler: Handler): void {
    const names: string[] = [];
    // One pass does two jobs: a ":name" becomes a capture group that stops at a slash, and a
    // special character is escaped. For '/a.b/:id' the source is '/a\.b/([^/]+)' and `names` is
    // ['id']. A separate escaping pass afterwards would spoil the inserted groups.
    const source = path.replace(/:(\w+)|[.*+?^${}()|[\]\\]/g, (match, name?: string) => {
      if (name === undefined) {
        return `\\${match}`;
      }
      names.push(name);
      return '([^/]+)';
    });
    // Methods share an entry when their path is spelled the same. '/x/:id' and '/x/:key' would be
    // two entries matching the same requests, and the one registered first would win.
    let route = this._patterns.find((known) => known.path === path);

    if (!route) {
      route = { path, pattern: new RegExp(`^${source}$`), names, methods: new Map() };
      this._patterns.push(route);
    }
    route.methods.set(method, handler);
  }

  /** The handlers of a path and the values of its ":name" segments (decoded). */
  private _match(
    path: string,
  ): { methods: Map<string, Handler>; params: Record<string, string> } | undefined {
    // An exact path wins over the patterns even if it lacks the requested method; the request then
    // gets a 405 and no pattern is tried.
    const exact = this._routes.get(path);

    if (exact) {
      return { methods: exact, params: {} };
    }
    // Tried in the order of registration, and the first match decides.
    for (const route of this._patterns) {
      const found = route.pattern.exec(path);

      if (found) {
        const params: Record<string, string> = {};

        // Group 0 is the whole match, so the name at index 0 takes group 1.
        route.names.forEach((name, index) => {
          try {
            // Decoding comes after matching, so an escaped slash does not split a segment: "a%2Fb"
            // matches as one and is read as "a/b".
            params[name] = decodeURIComponent(found[index + 1] ?? '');
          } catch {
            // decodeURIComponent throws on a broken escape such as "%zz". That is the caller's
            // mistake, so it becomes a 400 rather than a 500.
            throw new HttpError(400, { message: 'Malformed path.' });
          }
        });

        return { methods: route.methods, params };
      }
    }

    return undefined;
  }

  private _addFault(request: ApiRequest): ApiAnswer {
    const body = request.body as Record<string, unknown> | undefined;
    // `times` defaults to one use and `delayMs` to no wait. A missing body leaves the required
    // fields undefined and is refused below.
    const { scope, method, path, status, answer, times = 1, delayMs = 0 } = body ?? {};

    if (
      typeof scope !== 'string' ||
      typeof method !== 'string' ||
      typeof path !== 'string' ||
      typeof status !== 'number' ||
      typeof times !== 'number' ||
      typeof delayMs !== 'number'
    ) {
      throw new HttpError(422, { message: 'scope, method, path and status are required.' });
    }
    // The path is compared as plain text with the request's own, so ":name" has no special meaning
    // here and a trailing slash counts. A second fault with the same key replaces the first, along
    // with its remaining count.
    this._faults.set(`${scope} ${method} ${path}`, {
      status,
      body: answer,
      remaining: times,
      delayMs,
    });

    return { status: 201, body: {} };
  }

  /** The scripted answer for this request, if its test asked for one. */
  private _fault(
    incoming: IncomingMessage,
    method: string,
    path: string,
  ): (ApiAnswer & { delayMs: number }) | undefined {
    // Requests without this header skip the faults, so one test's script does not touch requests
    // sent under another scope.
    const scope = incoming.headers['x-testbed-scope'];
    const fault =
      typeof scope === 'string' ? this._faults.get(`${scope} ${method} ${path}`) : undefined;

    if (!fault || fault.remaining <= 0) {
      return undefined;
    }
    // Counted down when the fault is picked, before any delay, so requests arriving meanwhile see
    // the new count. With `times` 2 the first two requests get the script and the third reaches
    // the real route.
    fault.remaining -= 1;

    // A string is passed on unparsed, which lets a test send text that is not valid JSON. An
    // absent or null answer becomes an empty object.
    return typeof fault.body === 'string'
      ? { status: fault.status, body: null, text: fault.body, delayMs: fault.delayMs }
      : { status: fault.status, body: fault.body ?? {}, delayMs: fault.delayMs };
  }

  /** Key-value lines telling the app where its services are. */
  private _environmentAsset(): ApiAnswer {
    // Read at each request, so a change by setConferenceUrl shows in the next download. The three
    // plans get the same address; with none set, their lines are left out.
    const conference = this._meetingOptions.conferenceUrl;
    const deployments = conference
      ? ['BASIC', 'PREMIUM', 'PRO'].map((plan) => `CONFERENCE_SERVER_${plan}=${conference}\n`)
      : [];

    return {
      status: 200,
      body: null,
      text:
        `API_BASE_URL=${this._origin}/api\nTESTBED_URL=${this._origin}\n` +
        `ORVANE_URL=${this._origin}\nORVANE_CLIENT_ID=${this.orvane.clientId}\n` +
        deployments.join(''),
    };
  }

  private async _handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    // Comes before anything is sent, because headers cannot be added once an answer has started.
    // It therefore covers faults and errors too.
    allowCors(incoming, response);
    try {
      const url = new URL(incoming.url ?? '/', 'http://localhost');
      const method = incoming.method ?? 'GET';

      // Answered ahead of the fault lookup, so a browser's preflight does not use up a scripted
      // answer.
      if (method === 'OPTIONS') {
        response.writeHead(204);
        response.end();
        return;
      }

      // Checked before routing, so a fault can also stand in for the identity provider's paths or
      // for a path that has no route.
      const fault = this._fault(incoming, method, url.pathname);

      if (fault) {
        // The body is read to its end first, so the delay starts after the request has fully
        // arrived.
        await readBody(incoming);
        if (fault.delayMs > 0) {
          await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        }
        send(response, fault);
        return;
      }
      // The provider gets the raw request, so this has to come before the body is read below: a
      // request stream can be consumed only once.
      if (this.orvane.handles(url.pathname)) {
        await this.orvane.handle(incoming, response, url);
        return;
      }

      // Trailing slashes are ignored for routes: "/api/login/" finds "/api/login". The root would
      // become empty and is put back as "/".
      const matched = this._match(url.pathname.replace(/\/+$/, '') || '/');
      const handler = matched?.methods.get(method);

      if (!matched) {
        throw new HttpError(404, { message: 'Not found.' });
      }
      if (!handler) {
        throw new HttpError(405, { message: 'Method not allowed.' });
      }

      // Built after the route and method are known, so a 404 or 405 does not wait for the body.
      // `path` keeps the trailing slash that matching ignored.
      const request: ApiRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        params: matched.params,
        headers: incoming.headers,
        body: parseJsonBody(await readBody(incoming)),
      };

      // The `await` inside the `try` matters: without it the rejection of an async handler would
      // slip past the catch below.
      send(response, await handler(request));
    } catch (error) {
      // An HttpError is a deliberate refusal and carries its own status and body. Anything else is
      // logged here, and the client gets a plain 500 without the details.
      if (error instanceof HttpError) {
        send(response, { status: error.status, body: error.body });
      } else {
        console.error('[testbed:api]', error);
        send(response, { status: 500, body: { message: 'Server error.' } });
      }
    }
  }
}
