/*
 * Redux middleware that reacts to configuration and branding actions by dispatching further
 * actions. A SET_CONFIG action goes down the chain first, and then settings and a small derived
 * configuration follow from its record. Branding data runs the other way round: its members are
 * mapped to configuration and dispatched before the action moves on. OVERWRITE_CONFIG touches a
 * single setting, and other actions pass straight through. Importing the module is enough to
 * register the middleware.
 */
import { SET_DYNAMIC_BRANDING_DATA } from '#confcore/features/dynamic-branding/actionTypes';
import type { IBrandingData } from '#confcore/features/dynamic-branding/types';
import { setUserFilmstripWidth } from '#confcore/features/filmstrip/actions';

import { getFeatureFlag } from '../flags/functions';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Middleware, Next } from '../redux/types';
import { updateSettings } from '../settings/actions';
import { getSettings } from '../settings/functions';
import { recordOf } from '../util/records';
import { updateConfig } from './actions';
import { OVERWRITE_CONFIG, SET_CONFIG } from './actionTypes';
import type { IConfig } from './types';

type Plain = Record<string, unknown>;

/**
 * Decides whether a branding value is worth carrying over: an empty list, an empty string, null
 * and undefined are not, while false and 0 are.
 */
function isSet(value: unknown): boolean {
  if (Array.isArray(value)) {
    return value.length > 0;
  }

  return value !== undefined && value !== null && value !== '';
}

/** After a record became current: derive settings from it and values for it. */
function setConfig(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  // Runs before getState, so the state read below is the one this action left behind.
  const result = next(action);
  const state = store.getState();
  const config = recordOf(action.config) as IConfig;
  const filmstrip = recordOf(config.filmstrip);
  const derived: IConfig = {};
  const { disableP2P } = getSettings(state);
  const resolution = getFeatureFlag(state, 'resolution');

  // Only switching P2P off is the user's to decide; the deployment's setting stays otherwise.
  if (disableP2P === true) {
    derived.p2p = { enabled: false };
  }
  if (resolution !== undefined) {
    derived.resolution = resolution;
  }
  // Needs a literal true; a false dispatches nothing and leaves localFlipX as the user has it.
  if (config.doNotFlipLocalVideo === true) {
    store.dispatch(updateSettings({ localFlipX: false }));
  }
  // Compared with undefined so that an explicit false reaches the settings too.
  if (config.disableSelfView !== undefined) {
    store.dispatch(updateSettings({ disableSelfView: config.disableSelfView as boolean }));
  }
  if (filmstrip.stageFilmstripParticipants !== undefined) {
    store.dispatch(
      updateSettings({ maxStageParticipants: filmstrip.stageFilmstripParticipants as number }),
    );
  }
  // A width of 0 or one that is not a number leaves the stored filmstrip width alone.
  if (typeof filmstrip.initialWidth === 'number' && filmstrip.initialWidth !== 0) {
    store.dispatch(setUserFilmstripWidth(filmstrip.initialWidth));
  }
  // Dispatched even when nothing was derived; derived is then an empty record.
  store.dispatch(updateConfig(derived));

  return result;
}

/** The configuration members that the deployment's branding record carries. */
export function brandingToConfig(branding: IBrandingData): IConfig {
  const config: IConfig = {};
  const dialogUrls = recordOf(branding.liveStreamingDialogUrls);
  const preCallTest = recordOf(branding.preCallTest);
  const liveStreaming: Plain = {};
  const deploymentUrls: Plain = {};
  const prejoinConfig: Plain = {};
  const put = (target: Plain, name: string, value: unknown): void => {
    if (isSet(value)) {
      target[name] = value;
    }
  };

  put(liveStreaming, 'helpLink', dialogUrls.helpUrl);
  put(liveStreaming, 'termsLink', dialogUrls.termsUrl);
  put(liveStreaming, 'dataPrivacyLink', dialogUrls.dataPrivacyUrl);
  put(deploymentUrls, 'downloadAppsUrl', branding.downloadAppsUrl);
  put(deploymentUrls, 'userDocumentationURL', branding.userDocumentationUrl);
  // Tested by type instead of going through put alone: false is carried over, but a value such as
  // 1, which put would accept, is dropped.
  if (typeof preCallTest.enabled === 'boolean') {
    prejoinConfig.preCallTestEnabled = preCallTest.enabled;
  }
  put(prejoinConfig, 'preCallTestICEUrl', preCallTest.iceUrl);
  // isSet takes an empty record as set, so one without members is turned into undefined here.
  // Branding with just a helpUrl of 'h' yields { liveStreaming: { helpLink: 'h' } } and no
  // deploymentUrls.
  put(config, 'liveStreaming', Object.keys(liveStreaming).length ? liveStreaming : undefined);
  put(config, 'deploymentUrls', Object.keys(deploymentUrls).length ? deploymentUrls : undefined);
  put(config, 'prejoinConfig', Object.keys(prejoinConfig).length ? prejoinConfig : undefined);
  put(config, 'salesforceUrl', branding.salesforceUrl);
  put(config, 'peopleSearchUrl', branding.peopleSearchUrl);
  put(config, 'etherpad_base', branding.etherpadBase);
  put(config, 'customToolbarButtons', branding.customToolbarButtons);
  put(config, 'customParticipantMenuButtons', branding.customParticipantMenuButtons);

  return config;
}

/** Derives configuration and settings values whenever a record or branding data arrives. */
export const ConfigMiddleware: Middleware = (store) => (next) => (action) => {
  // A function has no action type to switch on, so it is handed on as it is.
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_CONFIG:
      return setConfig(store, next, action);
    case SET_DYNAMIC_BRANDING_DATA:
      // Comes before next, so the configuration update is dispatched before later middleware and
      // the reducers get the branding action.
      store.dispatch(updateConfig(brandingToConfig(recordOf(action.value) as IBrandingData)));

      return next(action);
    case OVERWRITE_CONFIG:
      if (recordOf(action.config).doNotFlipLocalVideo === true) {
        store.dispatch(updateSettings({ localFlipX: false }));
      }

      return next(action);
    default:
      return next(action);
  }
};

MiddlewareRegistry.register(ConfigMiddleware);
