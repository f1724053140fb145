/*
 * Checks how an announced document name becomes the stored address, first through
 * resolveDocumentUrl alone and then through a real store fed by a fake conference. The bare
 * imports at the top register the config and etherpad reducers, the middleware and the subscriber,
 * which createStoreFromRegistries then builds into each store. Announcements travel as conference
 * commands, and the result is read back with getSharedDocumentUrl.
 */
import '#confcore/app/base/config/reducer';
import './reducer';
import './middleware';
import './subscriber';

import { beforeEach, describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { setConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { CONFERENCE_JOIN_IN_PROGRESS } from '#confcore/features/base/conference/actionTypes';

import { ETHERPAD_COMMAND } from './constants';
import { getSharedDocumentUrl, resolveDocumentUrl } from './functions';

// Runs before any store is created, so that the stores built in the tests contain the conference
// slice.
registerConferenceSlice();

describe('resolving a document name against the document base', () => {
  // The folder of /p/index is /p/, so both spellings of the base accept standup. Both ../admin and
  // its %2e%2e form resolve to /admin and fall outside it. In the query case showChat is
  // overwritten in place, x stays and lang is appended, which fixes the expected order.
  it.each([
    ['https://docs.test/p/', 'standup', 'https://docs.test/p/standup'],
    ['https://docs.test/p/index', 'standup', 'https://docs.test/p/standup'],
    ['https://docs.test/p/', 'Stand%20up', 'https://docs.test/p/Stand%20up'],
    ['https://docs.test/p/', 'https://docs.test/p/other', 'https://docs.test/p/other'],
    [
      'https://docs.test/p/?lang=en&showChat=false',
      'standup?showChat=true&x=1',
      'https://docs.test/p/standup?showChat=false&x=1&lang=en',
    ],
    ['https://docs.test/p/', 'https://evil.test/p/standup', undefined],
    ['https://docs.test/p/', '//evil.test/p/standup', undefined],
    ['https://docs.test/p/', '../admin', undefined],
    ['https://docs.test/p/', '%2e%2e/admin', undefined],
    ['https://docs.test/p/', 'javascript:alert(1)', undefined],
    ['https://docs.test/p/', 'http://docs.test/p/standup', undefined],
  ])('%s with %s gives %s', (base, name, expected) => {
    expect(resolveDocumentUrl(name, new URL(base))).toBe(expected);
  });
});

describe('the meeting’s shared document', () => {
  let store: IStore;
  let conference: FakeConference;

  function start(config: Record<string, unknown>): void {
    store = createStoreFromRegistries();
    conference = new FakeConference();
    store.dispatch(setConfig(config));
    store.dispatch(setConferenceSlice({ conference }));
    // Makes the middleware add its command listener to the fake conference; announcements before
    // this would reach nobody.
    store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });
  }

  const announce = (value: string, from = 'bob') =>
    conference.command(ETHERPAD_COMMAND, { value }, from);

  beforeEach(() => start({ etherpad_base: 'https://docs.test/p/' }));

  it('follows every announcement and is forgotten with the conference', () => {
    expect(getSharedDocumentUrl(store)).toBeUndefined();
    announce('first');
    announce('second', 'carol');
    expect(getSharedDocumentUrl(store)).toBe('https://docs.test/p/second');

    // An empty slice leaves no current conference, so the subscriber sees the previous one go and
    // clears the address.
    store.dispatch(setConferenceSlice({}));
    expect(getSharedDocumentUrl(store)).toBeUndefined();
  });

  it('keeps the document it has when an announcement points outside the base', () => {
    const logs = captureLogs();

    announce('standup');
    announce('https://evil.test/steal');
    logs.stop();

    expect(getSharedDocumentUrl(store)).toBe('https://docs.test/p/standup');
    // Exactly one warning: the accepted announcement logs nothing, the refused one logs once.
    expect(logs.lines.map((line) => line.level)).toEqual(['warn']);
  });

  it.each([
    ['no base', {}],
    ['a base that is no web address', { etherpad_base: 'file:///srv/docs/' }],
  ])('has no document with %s, and drops the one it had', (_name, config) => {
    announce('standup');
    // The listener reads the config on each command, so the second announcement already meets the
    // new base and clears the address stored by the first.
    store.dispatch(setConfig(config));
    announce('standup');

    expect(getSharedDocumentUrl(store)).toBeUndefined();
  });
});
