/*
 * Tests the moderator switches through the whole SettingsView, against a hand-made state and a
 * fake conference. The fixture's store never changes its state, so the tests check what a click
 * sends, either as recorded actions or as calls on the fakes, and not how the switch looks
 * afterwards. Each call to fixture renders a new view with its own store.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import type { IAction, IReduxState } from '#confcore/app/base/redux/types';

import SettingsView from './SettingsView';

/**
 * The getter returns the given record and the setter is a spy, so a write is recorded but does not
 * change what is read next.
 */
function metadataHandler(metadata: Record<string, unknown>) {
  return { getMetadata: () => metadata, setMetadata: vi.fn() };
}

/**
 * Each field moves the fixture away from its default: a moderator who sees the settings, with
 * audio moderation off and nobody followed.
 */
interface IFixture {
  audioModeration?: boolean;
  followedModerator?: string;
  hideModeratorSettingsTab?: boolean;
  moderator?: boolean;
}

function fixture({
  audioModeration = false,
  followedModerator,
  hideModeratorSettingsTab = false,
  moderator = true,
}: IFixture = {}) {
  // The extra permission other is there so that a test can tell whether a write keeps permissions
  // it does not know.
  const metadata = metadataHandler({ allownersEnabled: true, permissions: { other: 1 } });
  const conference = { getMetadataHandler: () => metadata, setStartMutedPolicy: vi.fn() };
  const seen: IAction[] = [];
  const state = {
    'features/base/conference': { conference, startAudioMutedPolicy: true },
    'features/base/config': { participantsPane: { hideModeratorSettingsTab } },
    'features/base/participants': {
      local: { id: 'me', local: true, role: moderator ? 'moderator' : 'participant' },
      remote: new Map(),
    },
    'features/base/settings': { soundsReactions: true },
    'features/av-moderation': { audioModerationEnabled: audioModeration },
    'features/follow-me': { followMeEnabled: true, moderator: followedModerator },
  } as unknown as IReduxState;
  // The reducer only logs. Thunks are run by the middleware and never reach it, so seen holds the
  // plain actions they dispatch.
  const store = createStore((current: IReduxState = state, action: IAction) => {
    seen.push(action);

    return current;
  }, applyMiddleware(thunk)) as unknown as Store<IReduxState, IAction>;

  renderWithStore(<SettingsView />, store);

  return { conference, metadata, seen };
}

function switchOf(key: string): HTMLInputElement {
  return screen
    .getByTestId(`settings-moderator-${key}`)
    .querySelector('input[type="checkbox"]') as HTMLInputElement;
}

afterEach(cleanup);

describe('the moderator settings', () => {
  // Two separate reasons hide the section: the local role, and the deployment's config even for a
  // moderator.
  it.each([
    ['a participant', { moderator: false }],
    ['a moderator whose deployment hides them', { hideModeratorSettingsTab: true }],
  ])('are not shown to %s', (_who, options) => {
    fixture(options);
    expect(screen.queryByTestId('settings-moderator-followMe')).toBeNull();
  });

  it('set the start-muted policy and keep it fixed while moderation is on', () => {
    const { conference } = fixture();

    expect(switchOf('startAudioMuted').checked).toBe(true);
    fireEvent.click(switchOf('startVideoMuted'));
    // Audio was already muted from the start, so clicking video has to send both values; audio:
    // false here would mean that the click had reset the other switch.
    expect(conference.setStartMutedPolicy).toHaveBeenCalledWith({ audio: true, video: true });
    // Removes the first view; with two on the page, getByTestId would find duplicates and throw.
    cleanup();

    fixture({ audioModeration: true });
    expect(switchOf('startAudioMuted').disabled).toBe(true);
    expect(switchOf('startVideoMuted').disabled).toBe(false);
  });

  it('mute reaction sounds for everyone and for the moderator too', () => {
    const { seen } = fixture();

    fireEvent.click(switchOf('startReactionsMuted'));
    expect(seen).toContainEqual({
      type: 'SET_START_REACTIONS_MUTED',
      muted: true,
      updateBackend: true,
    });
    // The second action is the moderator's own sound setting, the inverse of the clicked value:
    // muted true gives soundsReactions false.
    expect(seen).toContainEqual({ type: 'SETTINGS_UPDATED', settings: { soundsReactions: false } });
  });

  it('offer no follow-me while another moderator is followed', () => {
    fixture({ followedModerator: 'them' });
    // The fixture has followMeEnabled set to true, yet the switch reads off because someone else
    // is being followed.
    expect(switchOf('followMe').checked).toBe(false);
    expect(switchOf('followMe').disabled).toBe(true);
    expect(switchOf('followMeRecorder').disabled).toBe(true);
  });

  it('restrict the group chat in the room metadata, keeping its other permissions', () => {
    const { metadata } = fixture();

    fireEvent.click(switchOf('chatWithPermissions'));
    expect(metadata.setMetadata).toHaveBeenCalledWith('permissions', {
      groupChatRestricted: true,
      other: 1,
    });
  });
});
