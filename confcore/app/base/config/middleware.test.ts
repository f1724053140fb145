/*
 * Runs configuration actions through a store made from the registries and checks the resulting
 * state and the follow-up actions. A recorder middleware collects plain actions into one shared
 * array, which is emptied before each test and again when a store has been set up. Tests then read
 * either the actions of one type or the whole order, because whether settings and updates come
 * before or after the main action is part of the behaviour. The bare import comes for its side
 * effects alone, as it binds no name.
 */
import '../../app/reducers.phone';

import { beforeEach, describe, expect, it } from 'vitest';

import { SET_LOCATION_URL } from '#confcore/features/base/connection/actionTypes';
import { SET_DYNAMIC_BRANDING_DATA } from '#confcore/features/dynamic-branding/actionTypes';

import { updateFlags } from '../flags/actions';
import { createStoreFromRegistries } from '../redux/createStore';
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import type { IAction } from '../redux/types';
import { updateSettings } from '../settings/actions';
import { getSettings } from '../settings/functions';
import { overwriteConfig, setConfig } from './actions';
import { getConfig } from './functions';
import { brandingToConfig } from './middleware';
import type { IConfig } from './types';

const actions: IAction[] = [];

// Thunks are skipped, so only what they dispatch is listed. An action is noted before it is passed
// on: one that an earlier middleware dispatches ahead of its own next call is therefore listed
// first.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    actions.push(action);
  }

  return next(action);
});

function newStore(locationHref?: string) {
  const store = createStoreFromRegistries();

  if (locationHref) {
    store.dispatch({ type: SET_LOCATION_URL, locationURL: new URL(locationHref) });
  }
  // Drops what the set-up dispatched, in place, because the recorder holds on to this same array.
  actions.length = 0;

  return store;
}

function typesOf(type: string): IAction[] {
  return actions.filter((action) => action.type === type);
}

beforeEach(() => {
  actions.length = 0;
});

describe('setConfig', () => {
  // In the second row, the context root /tenant/ and the address without its leading slash give
  // /tenant/http-bind on the location's host and port. A zelvo-meet location yields https, and an
  // address that is already absolute is left as it is.
  it.each([
    [
      '//meet.example.test/http-bind',
      'https://meet.example.test/room',
      'https://meet.example.test/http-bind',
    ],
    ['/http-bind', 'http://127.0.0.1:5280/tenant/room', 'http://127.0.0.1:5280/tenant/http-bind'],
    ['/http-bind', 'https://meet.example.test/room', 'https://meet.example.test/http-bind'],
    ['https://bosh.test/http-bind', 'http://meet.example.test/room', 'https://bosh.test/http-bind'],
    [
      '//meet.example.test/http-bind',
      'zelvo-meet://meet.example.test/room',
      'https://meet.example.test/http-bind',
    ],
    [
      '/http-bind',
      'zelvo-meet://meet.example.test/t/room',
      'https://meet.example.test/t/http-bind',
    ],
  ])('makes the BOSH address %s absolute for %s', (bosh, location, expected) => {
    const store = newStore(location);

    store.dispatch(setConfig({ bosh }));
    expect(getConfig(store).bosh).toBe(expected);
  });

  it('applies the location’s hash overrides to a copy of the record', () => {
    const store = newStore('https://meet.example.test/room#config.startSilent=true');
    const record: IConfig = { startSilent: false };

    store.dispatch(setConfig(record));
    expect(getConfig(store).startSilent).toBe(true);
    // setConfig merges into a fresh object, so the override must not show in the caller's record.
    expect(record).toEqual({ startSilent: false });
  });
});

describe('the configuration middleware', () => {
  it('derives settings and values from a new record', () => {
    const store = newStore();

    store.dispatch(updateSettings({ disableP2P: false }));
    // The resolution flag comes back in the UPDATE_CONFIG that follows the record, while
    // disableP2P: false adds nothing to it.
    store.dispatch(updateFlags({ resolution: 360 }));
    store.dispatch(
      setConfig({
        doNotFlipLocalVideo: true,
        disableSelfView: true,
        p2p: { enabled: false },
        filmstrip: { stageFilmstripParticipants: 3, initialWidth: 200 },
      }),
    );

    expect(getSettings(store)).toMatchObject({
      localFlipX: false,
      disableSelfView: true,
      maxStageParticipants: 3,
    });
    expect(typesOf('SET_USER_FILMSTRIP_WIDTH')).toEqual([
      { type: 'SET_USER_FILMSTRIP_WIDTH', width: 200 },
    ]);
    // P2P off in the document is not switched on by a setting that merely allows it.
    expect(typesOf('UPDATE_CONFIG')).toEqual([
      { type: 'UPDATE_CONFIG', config: { resolution: 360 } },
    ]);
    expect(getConfig(store)).toMatchObject({ p2p: { enabled: false }, resolution: 360 });
  });

  it('records no filmstrip width for a zero or missing one', () => {
    const store = newStore();

    // Zero, an empty filmstrip and no filmstrip at all must each be treated as no width.
    store.dispatch(setConfig({ filmstrip: { initialWidth: 0 } }));
    store.dispatch(setConfig({ filmstrip: {} }));
    store.dispatch(setConfig({}));
    expect(typesOf('SET_USER_FILMSTRIP_WIDTH')).toEqual([]);
  });

  it('switches P2P off when the settings disable it, whatever the document says', () => {
    const store = newStore();

    store.dispatch(updateSettings({ disableP2P: true }));
    store.dispatch(setConfig({ p2p: { enabled: true } }));

    expect(getConfig(store).p2p).toEqual({ enabled: false });
  });

  it('derives nothing from a plain record but still sends the update, after the record', () => {
    const store = newStore();

    // The truthy text 'yes' must not count as true, so localFlipX stays on.
    store.dispatch(setConfig({ doNotFlipLocalVideo: 'yes' }));

    // The update comes second because SET_CONFIG replaces the record it is merged into.
    expect(actions.map((action) => action.type)).toEqual(['SET_CONFIG', 'UPDATE_CONFIG']);
    expect(typesOf('UPDATE_CONFIG')[0]?.config).toEqual({});
    expect(getSettings(store).localFlipX).toBe(true);
  });

  it('turns local flipping off before an overwrite that asks for it', () => {
    const store = newStore();

    store.dispatch(overwriteConfig({ doNotFlipLocalVideo: true }));

    expect(actions.map((action) => action.type)).toEqual(['SETTINGS_UPDATED', 'OVERWRITE_CONFIG']);
    expect(getSettings(store).localFlipX).toBe(false);
  });

  it('folds branding data into the record before it is stored', () => {
    const store = newStore();

    store.dispatch(setConfig({}));
    // Leaves out the actions of the first record, so the list below holds only those of the
    // branding.
    actions.length = 0;
    store.dispatch({
      type: SET_DYNAMIC_BRANDING_DATA,
      value: { salesforceUrl: 'https://crm.test' },
    });

    // The update is expected first, so the configuration already holds the branding values when
    // the branding action moves on.
    expect(actions.map((action) => action.type)).toEqual([
      'UPDATE_CONFIG',
      SET_DYNAMIC_BRANDING_DATA,
    ]);
    expect(getConfig(store).salesforceUrl).toBe('https://crm.test');
  });
});

describe('brandingToConfig', () => {
  // Several members change their spelling on the way, such as etherpadBase to etherpad_base and
  // userDocumentationUrl to userDocumentationURL. A member with nothing usable is dropped: enabled
  // as text leaves no prejoinConfig at all, and the empty participant button list disappears.
  it.each<[string, Record<string, unknown>, IConfig]>([
    ['nothing from an empty record', {}, {}],
    [
      'the live-streaming dialog links',
      { liveStreamingDialogUrls: { helpUrl: 'h', termsUrl: 't', dataPrivacyUrl: '' } },
      { liveStreaming: { helpLink: 'h', termsLink: 't' } },
    ],
    [
      'the deployment links',
      { downloadAppsUrl: 'd', userDocumentationUrl: 'u' },
      { deploymentUrls: { downloadAppsUrl: 'd', userDocumentationURL: 'u' } },
    ],
    [
      'the pre-call test when enabled is a boolean',
      { preCallTest: { enabled: false, iceUrl: 'i' } },
      { prejoinConfig: { preCallTestEnabled: false, preCallTestICEUrl: 'i' } },
    ],
    ['no pre-call switch from a text', { preCallTest: { enabled: 'true' } }, {}],
    [
      'the renamed and the same-named members',
      {
        etherpadBase: 'e',
        peopleSearchUrl: 'p',
        customToolbarButtons: [{ id: 'x' }],
        customParticipantMenuButtons: [],
      },
      { etherpad_base: 'e', peopleSearchUrl: 'p', customToolbarButtons: [{ id: 'x' }] },
    ],
  ])('takes %s', (_case, branding, expected) => {
    expect(brandingToConfig(branding)).toEqual(expected);
  });
});
