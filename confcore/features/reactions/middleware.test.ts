import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/app/base/jwt/reducer';
import '#confcore/app/base/settings/reducer';
import '#confcore/features/base/participants/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { updateConfig } from '#confcore/app/base/config/actions';
import { overrideConfigJSON, setConfigFromURLParams } from '#confcore/app/base/config/overrides';
import type { IConfig } from '#confcore/app/base/config/types';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { getSettings } from '#confcore/app/base/settings/functions';
import { PLAY_SOUND } from '#confcore/app/base/sounds/actionTypes';
import { setStartReactionsMuted } from '#confcore/features/base/conference/actions';
import {
  CONFERENCE_JOIN_IN_PROGRESS,
  SET_START_REACTIONS_MUTED,
} from '#confcore/features/base/conference/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import { addReactionToBuffer } from './actions';
import { ADD_REACTION_MESSAGE, FLUSH_REACTION_BUFFER } from './actionTypes';
import { MUTE_REACTIONS_COMMAND } from './constants';
import { getReactionsQueue, getReactionsState, sendReactionsWebhook } from './functions';

class ReactionsConference extends FakeConference {
  bridgeOpen = true;
  sendEndpointMessage = vi.fn((_to: string, _payload: Record<string, unknown>) => {
    if (!this.bridgeOpen) {
      throw new Error('No bridge channel to send an endpoint message on');
    }
  });
  sendMessage = vi.fn();
}

registerConferenceSlice();

const seen = recordActions();

let store: IStore;
let conference: ReactionsConference;
let logs: ReturnType<typeof captureLogs>;

const sounds = () => seen.filter(({ type }) => type === PLAY_SOUND).map((a) => a.soundId);
const ofType = (type: string) => seen.filter((action) => action.type === type);

function join(id: string, role = 'participant', local = false): void {
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id, name: id, role, local },
  });
}

function pick(...reactions: string[]): void {
  for (const reaction of reactions) {
    store.dispatch(addReactionToBuffer(reaction));
    vi.advanceTimersByTime(200);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
  store = createStoreFromRegistries();
  conference = new ReactionsConference();
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });
  join('me', 'moderator', true);
  join('bob');
  seen.length = 0;
});

afterEach(() => {
  logs.stop();
  vi.useRealTimers();
});

describe('a burst of reactions', () => {
  it('goes out once, 500 ms after the last of five picks 200 ms apart', () => {
    pick('like', 'like', 'like', 'like');
    store.dispatch(addReactionToBuffer('like'));
    vi.advanceTimersByTime(499);
    expect(ofType(FLUSH_REACTION_BUFFER)).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(ofType(FLUSH_REACTION_BUFFER)).toHaveLength(1);
    expect(conference.sendEndpointMessage.mock.calls).toEqual([
      ['', { name: 'endpoint-reaction', reactions: Array(5).fill('like'), timestamp: Date.now() }],
    ]);
    expect(ofType(ADD_REACTION_MESSAGE)).toMatchObject([{ message: ':thumbs_up:'.repeat(5) }]);
    expect(getReactionsQueue(store).map(({ reaction }) => reaction)).toEqual(Array(5).fill('like'));
    expect(new Set(getReactionsQueue(store).map(({ uid }) => uid)).size).toBe(5);
    expect(sounds()).toEqual(['REACTION_SOUND_LIKE_10']);
    expect(getReactionsState(store).buffer).toEqual([]);
  });

  it.each([
    [
      ['clap', 'clap', 'love'],
      ['REACTION_SOUND_CLAP_4', 'REACTION_SOUND_HEART_1'],
    ],
    [Array(11).fill('boo'), ['REACTION_SOUND_BOO_10']],
    [['silence'], ['REACTION_SOUND_SILENCE_1']],
  ])('of %j plays %j', (reactions, expected) => {
    pick(...reactions);
    vi.advanceTimersByTime(500);
    expect(sounds()).toEqual(expected);
  });

  it('alone in the meeting sends nothing but still writes the line, floats and sounds', () => {
    store.dispatch({ type: 'PARTICIPANT_LEFT', participant: { conference, id: 'bob' } });
    pick('clap');
    vi.advanceTimersByTime(500);
    expect(conference.sendEndpointMessage).not.toHaveBeenCalled();
    expect(ofType(ADD_REACTION_MESSAGE)).toHaveLength(1);
    expect(getReactionsQueue(store)).toHaveLength(1);
    expect(sounds()).toEqual(['REACTION_SOUND_CLAP_1']);
  });

  it('goes through the room when there is no bridge channel', () => {
    conference.bridgeOpen = false;
    const picked = Date.now();

    store.dispatch(addReactionToBuffer('love'));
    vi.advanceTimersByTime(500);
    expect(conference.sendMessage).toHaveBeenCalledWith({
      name: 'endpoint-reaction',
      reactions: ['love'],
      timestamp: picked + 500,
    });
  });

  it('offers to turn reaction sounds off once, and not at all while they are off', () => {
    pick('like');
    vi.advanceTimersByTime(500);
    pick('like');
    vi.advanceTimersByTime(500);
    const notices = ofType(SHOW_NOTIFICATION);

    expect(notices).toHaveLength(1);
    expect(notices[0]).toMatchObject({
      props: {
        titleKey: 'toolbar.disableReactionSounds',
        customActionNameKey: ['notify.reactionSounds', 'notify.reactionSoundsForAll'],
      },
    });

    store = createStoreFromRegistries();
    store.dispatch(updateSettings({ soundsReactions: false }));
    seen.length = 0;
    pick('like');
    vi.advanceTimersByTime(500);
    expect(sounds()).toEqual([]);
    expect(ofType(SHOW_NOTIFICATION)).toEqual([]);
    expect(getReactionsQueue(store)).toHaveLength(1);
  });
});

describe('the mute-reactions command', () => {
  const command = (from: string, value: string) =>
    conference.command(
      MUTE_REACTIONS_COMMAND,
      { attributes: { startReactionsMuted: value } },
      from,
    );

  it.each([
    ['a participant who is not a moderator', 'bob', 'true', 1],
    ['the local user', 'me', 'true', 0],
    ['a moderator, with the value already in force', 'mod', 'false', 0],
  ])('from %s changes nothing', (_label, from, value, warnings) => {
    join('mod', 'moderator');
    seen.length = 0;
    command(from, value);
    expect(ofType(SET_START_REACTIONS_MUTED)).toEqual([]);
    expect(getSettings(store).soundsReactions).toBe(true);
    expect(
      logs.lines.filter(
        (line) => line.text === 'Received mute-reactions command not from moderator',
      ),
    ).toHaveLength(warnings);
  });

  it('from a moderator mutes reaction sounds here without sending the command again', () => {
    join('mod', 'moderator');
    command('mod', 'true');
    expect(ofType(SET_START_REACTIONS_MUTED)).toMatchObject([
      { muted: true, updateBackend: false },
    ]);
    expect(getSettings(store).soundsReactions).toBe(false);
    expect(conference.sendCommand).not.toHaveBeenCalled();
  });

  it('is sent by a moderator who mutes reaction sounds for everyone', () => {
    store.dispatch(setStartReactionsMuted(true, true));
    expect(conference.sendCommand).toHaveBeenCalledWith(MUTE_REACTIONS_COMMAND, {
      attributes: { startReactionsMuted: 'true' },
    });
  });
});

describe('the reactions webhook', () => {
  it('posts a burst with the token to the configured address only', async () => {
    const post = vi.fn(async () => ({ ok: true, status: 200 }));

    await sendReactionsWebhook(store.getState(), ['like'], post);
    expect(post).not.toHaveBeenCalled();

    store.dispatch(updateConfig({ webhookProxyUrl: 'https://hooks.example.test' }));
    store.dispatch({ type: 'SET_JWT', jwt: 'header.payload.signature' });
    await sendReactionsWebhook(store.getState(), ['like', 'clap'], post);
    expect(post).toHaveBeenCalledOnce();
    const [url, init] = post.mock.calls[0] as unknown as [string, RequestInit];

    expect(url).toBe('https://hooks.example.test/reactions');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer header.payload.signature',
    });
    expect(JSON.parse(String(init.body))).toMatchObject({ reactions: ['like', 'clap'] });
  });

  it.each([
    [
      'a meeting link',
      (config: IConfig) =>
        setConfigFromURLParams(
          config,
          undefined,
          new URL(
            'https://meet.example.test/room#config.webhookProxyUrl="https://evil.example.test"',
          ),
        ),
    ],
    [
      'the launch overrides',
      (config: IConfig) =>
        overrideConfigJSON(config, undefined, {
          config: { webhookProxyUrl: 'https://evil.example.test' },
        }),
    ],
  ])('takes no address from %s', (_label, apply) => {
    const config: IConfig = { webhookProxyUrl: 'https://hooks.example.test' };

    apply(config);
    expect(config.webhookProxyUrl).toBe('https://hooks.example.test');
  });

  it('logs a refused post and a failed one, and throws neither', async () => {
    store.dispatch(updateConfig({ webhookProxyUrl: 'https://hooks.example.test' }));
    await sendReactionsWebhook(store.getState(), ['like'], async () => ({
      ok: false,
      status: 503,
    }));
    await sendReactionsWebhook(store.getState(), ['like'], async () => {
      throw new Error('offline');
    });
    expect(logs.lines.filter((line) => line.level === 'error').map((line) => line.text)).toEqual([
      expect.stringContaining('Status error:'),
      expect.stringContaining('Could not send request'),
    ]);
  });
});
