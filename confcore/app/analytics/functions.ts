/*
 * Turns the redux state's configuration, JWT and connection into analytics handlers, and hands
 * those handlers and the events to a shared adapter. createHandlers comes first: it builds the
 * built-in handlers and the ones that external scripts register on the global namespace. Its
 * result goes to initAnalytics, which gives the adapter the permanent properties, the conference
 * name and the handlers. Events then enter through sendAnalytics, which calls the local observers
 * before the adapter. The observer set lives at module level, independent of any store, while the
 * enabled check is made afresh from the state in both setup steps.
 */
import { getConferenceState } from '../../features/base/conference/selectors';
import { getConnectionState } from '../../features/base/connection/selectors';
import { API_ID } from '../../features/mobile/external-api/constants';
import { isPrejoinPageVisible } from '../../features/prejoin/functions';
import { COMMIT_HASH } from '../../library/constants';
import type { IAnalyticsHandler } from '../../library/statistics';
import { getName } from '../app/functions';
import { getBaseURL, getConfig, isEmbedded } from '../base/config/functions';
import { getJwtState } from '../base/jwt/functions';
import type { IJwtState } from '../base/jwt/types';
import { getLogger } from '../base/logging/Logger';
import { toState } from '../base/redux/functions';
import type { IDispatch, IMiddlewareAPI, IReduxState, IStateful } from '../base/redux/types';
import { getZelvoZivoGlobalNS } from '../base/testing/globalNamespace';
import { parseURLParams } from '../base/util/parseURLParams';
import { isPlainRecord, recordOf } from '../base/util/records';
import { parseURIString } from '../base/util/uri';
import { withAnalyticsAdapter } from './adapter';
import type { IAnalyticsEvent } from './AnalyticsEvents';
import AmplitudeHandler from './handlers/AmplitudeHandler';
import MatomoHandler from './handlers/MatomoHandler';
import { loadScript } from './loadScript';
import type { IAnalyticsState } from './reducer';
import { ANALYTICS_STATE_KEY, DEFAULT_STATE } from './reducer';
import type { IHandlerOptions } from './types';

const logger = getLogger('app:analytics');

type HandlerConstructor = new (options: IHandlerOptions) => IAnalyticsHandler;

type AnalyticsObserver = (event: IAnalyticsEvent) => void;

/**
 * Being a Set, it holds a function once even if it is added twice, and a single removal then ends
 * both registrations.
 */
const observers = new Set<AnalyticsObserver>();

/** Adds an observer of every event handed to the adapter; returns its removal. */
export function addAnalyticsHandler(observer: AnalyticsObserver): () => void {
  observers.add(observer);

  // Calling the removal again is harmless, since deleting an absent member does nothing.
  return () => observers.delete(observer);
}

/** Hands the event to the adapter; a failure is logged and never reaches the caller. */
export function sendAnalytics(event: IAnalyticsEvent): void {
  for (const observer of observers) {
    // The try sits inside the loop so that one throwing observer neither stops the later ones nor
    // keeps the event from the adapter below.
    try {
      observer(event);
    } catch (error) {
      logger.warn('Error sending analytics event:', error);
    }
  }
  withAnalyticsAdapter((adapter) => adapter.sendEvent(event), true);
}

export function resetAnalytics(): void {
  withAnalyticsAdapter((adapter) => adapter.reset());
}

/** Analytics is on unless the configuration turns third-party requests or analytics off. */
export function isAnalyticsEnabled(stateful: IStateful): boolean {
  const config = getConfig(stateful);

  // Either flag is enough to turn analytics off; with both absent it stays on.
  return !config.disableThirdPartyRequests && !recordOf(config.analytics).disabled;
}

/**
 * Falls back to the defaults while the state has no analytics slice, so callers can read its
 * fields without a check.
 */
export function getAnalyticsState(stateful: IStateful): IAnalyticsState {
  return toState(stateful)[ANALYTICS_STATE_KEY] ?? DEFAULT_STATE;
}

/** The room name that events are reported under. */
export function getAnalyticsRoomName(state: IReduxState, _dispatch: IDispatch): string {
  return getConferenceState(state).room ?? '';
}

function jwtOf(state: IReduxState): IJwtState {
  return getJwtState(state);
}

/**
 * Configuration values are untyped, so anything but a string counts as not set. An empty string
 * passes through unchanged.
 */
function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Drops the non-string members but keeps the array itself, so ['a', 1] gives ['a'] and [1] gives
 * []. The difference between [] and undefined matters: ServiceHandler treats an empty white list
 * as letting no event through, and an undefined one as no white list.
 */
function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : undefined;
}

function handlerOptions(state: IReduxState): IHandlerOptions {
  const config = getConfig(state);
  const analytics = recordOf(config.analytics);
  const deploymentInfo = recordOf(config.deploymentInfo);
  const { group, user } = jwtOf(state);

  // A numeric site id such as 7 becomes '7', and 0 becomes '0', which still passes the truthiness
  // check in createHandlers. The envType default applies when the configured value is not a
  // string.
  return {
    amplitudeAPPKey: textOrUndefined(analytics.amplitudeAPPKey),
    amplitudeEndpoint: textOrUndefined(analytics.amplitudeEndpoint),
    blackListedEvents: textList(analytics.blackListedEvents),
    whiteListedEvents: textList(analytics.whiteListedEvents),
    matomoEndpoint: textOrUndefined(analytics.matomoEndpoint),
    matomoSiteID: analytics.matomoSiteID === undefined ? undefined : String(analytics.matomoSiteID),
    envType: textOrUndefined(deploymentInfo.envType) ?? 'dev',
    product: textOrUndefined(deploymentInfo.product),
    subproduct: textOrUndefined(deploymentInfo.environment),
    group,
    user: user?.id,
    host: getConnectionState(state).locationURL?.host ?? '',
    version: COMMIT_HASH,
  };
}

/**
 * The script URLs that lie on the deployment's own origin, the origin of the configuration's
 * base URL. Others are logged and left out: their code is never run.
 */
function ownOriginScripts(state: IReduxState, scriptURLs: unknown[]): string[] {
  const locationURL = getConnectionState(state).locationURL;
  const location = locationURL ? parseURIString(locationURL.href) : undefined;
  // Without a location that has a host there is no base URL to compare with, and every script is
  // then skipped.
  const baseURL = location?.host ? getBaseURL(location) : undefined;
  const allowed: string[] = [];

  for (const scriptURL of scriptURLs) {
    let url: URL | undefined;

    try {
      url = baseURL && typeof scriptURL === 'string' ? new URL(scriptURL, baseURL) : undefined;
    } catch {
      url = undefined;
    }
    // The origin covers scheme, host and port, so the same host under http instead of https does
    // not match. The path plays no part.
    if (url && baseURL && url.origin === new URL(baseURL).origin) {
      allowed.push(url.href);
    } else {
      logger.warn(`Skipping analytics script not on the deployment's origin: ${String(scriptURL)}`);
    }
  }

  return allowed;
}

async function createExternalHandlers(
  state: IReduxState,
  scriptURLs: string[],
  options: IHandlerOptions,
): Promise<IAnalyticsHandler[]> {
  // Waits for every script to load or fail before the namespace is read, because the handler
  // constructors are looked up there afterwards. Each load has its own catch, so one failed script
  // does not reject the whole wait.
  await Promise.all(
    scriptURLs.map((url) =>
      loadScript(url).catch((error: unknown) =>
        logger.warn(`Failed to load ${url}: ${String(error)}`),
      ),
    ),
  );
  const handlers: IAnalyticsHandler[] = [];

  for (const Handler of getZelvoZivoGlobalNS().analyticsHandlers ?? []) {
    try {
      // The cast checks nothing: a registered value that is not a constructor throws here, is
      // logged, and the next one is tried.
      handlers.push(new (Handler as HandlerConstructor)(options));
    } catch (error) {
      logger.warn(`Error creating analytics handler: ${String(error)}`);
    }
  }
  logger.debug(`Loaded ${handlers.length} external analytics handlers`);

  return handlers;
}

/** Creates the handlers the configuration asks for; completes with them (possibly none). */
export async function createHandlers(store: IMiddlewareAPI): Promise<IAnalyticsHandler[]> {
  // Emptied before any script loads, so constructors registered during an earlier call are not
  // instantiated again.
  getZelvoZivoGlobalNS().analyticsHandlers = [];
  // One snapshot serves the whole call, including the part after the scripts are awaited; later
  // state changes do not affect the options.
  const state = store.getState();

  if (!isAnalyticsEnabled(state)) {
    withAnalyticsAdapter((adapter) => adapter.dispose());

    return [];
  }
  const options = handlerOptions(state);
  const handlers: IAnalyticsHandler[] = [];

  if (options.amplitudeAPPKey) {
    try {
      const amplitude = new AmplitudeHandler(options);

      const identityProps = amplitude.getIdentityProps();

      // Stored before the handler joins the list, so if reading the identity throws, Amplitude is
      // left out entirely. The value is { userId: 'u1' } for user 'u1' and {} when the JWT has no
      // user id.
      withAnalyticsAdapter((adapter) => (adapter.amplitudeIdentityProps = identityProps));
      handlers.push(amplitude);
    } catch (error) {
      logger.error('Failed to initialize Amplitude handler', error);
    }
  }
  // The constructor throws when either value is missing, so a deployment without Matomo is passed
  // over here rather than logged as an error.
  if (options.matomoEndpoint && options.matomoSiteID) {
    try {
      handlers.push(new MatomoHandler(options));
    } catch (error) {
      logger.error('Failed to initialize Matomo handler', error);
    }
  }

  const { scriptURLs } = recordOf(getConfig(state).analytics);

  if (Array.isArray(scriptURLs) && scriptURLs.length > 0) {
    try {
      // The await stays inside the try so that a rejection is caught here and the built-in
      // handlers already in the list are still returned.
      handlers.push(
        ...(await createExternalHandlers(state, ownOriginScripts(state, scriptURLs), options)),
      );
    } catch (error) {
      logger.error('Failed to initialize external analytics handlers', error);
    }
  }
  if (handlers.length === 0) {
    withAnalyticsAdapter((adapter) => adapter.dispose());
  }
  logger.info(`Initialized ${handlers.length} analytics handlers`);

  return handlers;
}

/**
 * Tests whether a name is present, not its value, so a parameter set to false or an empty string
 * still counts as an overwrite.
 */
function hashHolds(params: Record<string, unknown>, names: string[]): boolean {
  return names.some((name) => name in params);
}

/**
 * Covers the form where a whole object is passed under one name. For example,
 * 'config.deploymentUrls' holding { downloadAppsUrl: 'x' } matches here, while the dotted
 * 'config.deploymentUrls.downloadAppsUrl' is a separate key that hashHolds finds.
 */
function recordHolds(params: Record<string, unknown>, name: string, members: string[]): boolean {
  const record = params[name];

  return isPlainRecord(record) && members.some((member) => member in record);
}

/** The permanent properties of the conference, before the slice's waiting ones. */
export function computePermanentProperties(state: IReduxState): Record<string, unknown> {
  const config = getConfig(state);
  const { group, server } = jwtOf(state);
  const locationURL = getConnectionState(state).locationURL;
  const params = parseURLParams(locationURL);
  const tenant = locationURL ? parseURIString(locationURL.href)?.tenant : undefined;
  const properties: Record<string, unknown> = {};

  // The server and group are added when they have a value, so the key is absent otherwise instead
  // of present and undefined.
  if (server) {
    properties.server = server;
  }
  if (group) {
    properties.group = group;
  }
  Object.assign(properties, {
    appName: getName(),
    websocket: typeof config.websocket === 'string',
    externalApi: typeof API_ID === 'number',
    inIframe: isEmbedded(),
    tenant: tenant || '/',
    wasPrejoinDisplayed: isPrejoinPageVisible(state),
    wasLobbyVisible: false,
    isVisitor: false,
    isPromotedFromVisitor: false,
    overwritesSupportUrl: hashHolds(params, ['interfaceConfig.SUPPORT_URL']),
    overwritesDefaultLogoUrl: hashHolds(params, ['config.defaultLogoUrl']),
    overwritesDeploymentUrls:
      hashHolds(params, [
        'config.deploymentUrls.downloadAppsUrl',
        'config.deploymentUrls.userDocumentationURL',
      ]) ||
      recordHolds(params, 'config.deploymentUrls', ['downloadAppsUrl', 'userDocumentationURL']),
    overwritesLiveStreamingUrls:
      hashHolds(params, [
        'interfaceConfig.LIVE_STREAMING_HELP_LINK',
        'config.liveStreaming.termsLink',
        'config.liveStreaming.dataPrivacyLink',
        'config.liveStreaming.helpLink',
      ]) ||
      recordHolds(params, 'config.liveStreaming', ['termsLink', 'dataPrivacyLink', 'helpLink']),
    overwritesCustomButtonsWithURL: hashHolds(params, ['config.customToolbarButtons']),
  });

  // Later spreads win: deploymentInfo replaces a computed property of the same name, and the
  // slice's waiting properties replace both. A waiting isVisitor: true thus overrides the false
  // set above.
  return {
    ...properties,
    ...recordOf(config.deploymentInfo),
    ...getAnalyticsState(state).initialPermanentProperties,
  };
}

/** Initialises the adapter with the handlers; false when analytics is off or there are none. */
export function initAnalytics(store: IMiddlewareAPI, handlers: IAnalyticsHandler[]): boolean {
  // Read anew rather than taken from createHandlers, since the configuration may have changed
  // while scripts were loading.
  const state = store.getState();

  if (!isAnalyticsEnabled(state) || handlers.length === 0) {
    return false;
  }
  const properties = computePermanentProperties(state);
  const conferenceName = getAnalyticsRoomName(state, store.dispatch);

  // The handlers are set last, so the permanent properties and conference name are already in
  // place when the adapter receives them.
  withAnalyticsAdapter((adapter) => {
    adapter.addPermanentProperties(properties);
    adapter.setConferenceName(conferenceName);
    adapter.setAnalyticsHandlers(handlers);
  });

  return true;
}
