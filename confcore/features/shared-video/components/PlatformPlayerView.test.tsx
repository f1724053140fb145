/*
 * Tests the framed player view from the side of the page it talks to. drawPlayer renders the view,
 * puts a recording object in place of the frame's window, and returns helpers that post messages
 * back or change the `play` prop. The tests cover which commands go out around the ready message,
 * which incoming messages are accepted, and how answers find their questions.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import PlatformPlayerView from './PlatformPlayerView';
import type { IPlatformPlayerHandle } from './playerViewTypes';

afterEach(cleanup);

const PLAYER_ORIGIN = 'https://www.youtube.com';

function drawPlayer(play = true) {
  const onChangeState = vi.fn();
  const onReady = vi.fn();
  const handle: { current: IPlatformPlayerHandle | null } = { current: null };
  const element = (playing: boolean) => (
    <PlatformPlayerView
      height={225}
      initialPlayerParams={{ controls: false, modestbranding: true, preventFullScreen: true }}
      onChangeState={onChangeState}
      onReady={onReady}
      play={playing}
      ref={handle}
      testID="player"
      videoId="zelvoClip01"
      volume={50}
      webViewProps={{
        bounces: false,
        mediaPlaybackRequiresUserAction: false,
        scrollEnabled: false,
        userAgent: 'test',
        webviewDebuggingEnabled: false,
      }}
      width={400}
    />
  );
  const { rerender } = render(element(play));
  const frame = document.querySelector<HTMLIFrameElement>('[data-testid="player"]')!;
  const commands: unknown[] = [];
  // The player page's window, as far as the view talks to it.
  const page = {
    postMessage(message: string, origin: string) {
      expect(origin).toBe(PLAYER_ORIGIN);
      commands.push(JSON.parse(message));
    },
  };

  // Possible only after the render, when the frame exists. The view now sends to `page` and also
  // accepts it as a message source, because it compares event.source with this same property.
  Object.defineProperty(frame, 'contentWindow', { value: page });
  // The defaults make a message the view accepts; a test overrides the source or the origin to
  // break just that condition.
  const post = (data: unknown, source: unknown = page, origin = PLAYER_ORIGIN) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
    });

  return {
    commands,
    handle,
    onChangeState,
    onReady,
    post,
    setPlay: (playing: boolean) => rerender(element(playing)),
  };
}

describe('the platform player view', () => {
  it('sets the volume and the play state once the page is ready, then passes changes on', () => {
    const player = drawPlayer(false);

    // Nothing is sent before the page is ready, and the change is not queued either. On ready the
    // view sends its latest props, so mounting with false and switching to true gives one `play`
    // and no earlier `pause`.
    player.setPlay(true);
    expect(player.commands).toEqual([]);
    player.post('{"event":"ready"}');
    player.setPlay(false);
    expect(player.commands).toEqual([
      { command: 'setVolume', volume: 50 },
      { command: 'play' },
      { command: 'pause' },
    ]);
    expect(player.onReady).toHaveBeenCalledOnce();
  });

  it('hears only its own page, and only its messages', () => {
    const player = drawPlayer();
    const state = '{"event":"stateChange","state":"paused"}';

    // Four messages, each failing for its own reason: a foreign source, a foreign origin, a text
    // that is not JSON, and an object where a JSON text is expected. The valid one afterwards
    // proves that the view was listening all along.
    player.post(state, window);
    player.post(state, undefined, 'https://elsewhere.example.org');
    player.post('paused');
    player.post({ event: 'stateChange', state: 'paused' });
    expect(player.onChangeState).not.toHaveBeenCalled();
    player.post(state);
    expect(player.onChangeState.mock.calls).toEqual([['paused']]);
  });

  it('asks the page for its time, and has none before the page is ready', async () => {
    const player = drawPlayer();

    await expect(player.handle.current!.getCurrentTime()).resolves.toBeUndefined();
    player.post('{"event":"ready"}');
    const time = player.handle.current!.getCurrentTime();
    const asked = player.commands.at(-1) as { command: string; requestId: number };

    expect(asked.command).toBe('getCurrentTime');
    // An answer with another id must leave the question open. The first question has id 1, so the
    // answer for id 2 with time 3 is ignored and the one for id 1 resolves the promise to 12.5.
    player.post(JSON.stringify({ event: 'currentTime', requestId: asked.requestId + 1, time: 3 }));
    player.post(JSON.stringify({ event: 'currentTime', requestId: asked.requestId, time: 12.5 }));
    await expect(time).resolves.toBe(12.5);
  });
});
