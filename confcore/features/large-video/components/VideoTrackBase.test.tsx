/*
 * Checks what a drawn track reports to the store and what stream it hands to the video element.
 * The reducer import comes for its side effect, so that the store made from the registries has
 * track state. Simulated 'playing' events stand in for real frames, and the recorded actions show
 * what was dispatched.
 */
import '#confcore/features/base/tracks/reducer';

import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';

import { recordActions } from '#test/registries';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { ITrack } from '#confcore/features/base/tracks/reducer';

import { videoTrack, zelvoTrack } from '../testFixtures';
import VideoTrackBase from './VideoTrackBase';

const seen = recordActions();

afterEach(() => {
  cleanup();
  // Emptied in place, because the started helper reads this same array.
  seen.length = 0;
});

function draw(record: ITrack) {
  const store = createStoreFromRegistries();
  const { container } = render(
    <Provider store={store}>
      <VideoTrackBase videoTrack={record} />
    </Provider>,
  );
  const play = () =>
    act(() => void container.querySelector('video')!.dispatchEvent(new Event('playing')));

  return { play, video: () => container.querySelector('video')! };
}

const started = () =>
  seen.filter((action) => (action.track as { videoStarted?: boolean } | undefined)?.videoStarted);

describe('VideoTrackBase', () => {
  it('marks a track started at its first frame, once', () => {
    const record = videoTrack('ann', { zelvoTrack: zelvoTrack('ann-v0', new MediaStream()) });
    const { play } = draw(record);

    play();
    // The record passed in never changes here, so it still says not started at the second event;
    // the component's own memory must stop a second report.
    play();

    expect(started()).toEqual([
      { type: 'TRACK_UPDATED', track: { videoStarted: true, zelvoTrack: record.zelvoTrack } },
    ]);
  });

  it('does not mark a track whose record says it started', () => {
    const { play } = draw(
      videoTrack('ann', {
        videoStarted: true,
        zelvoTrack: zelvoTrack('ann-v0', new MediaStream()),
      }),
    );

    play();

    expect(started()).toEqual([]);
  });

  it('gives a muted track no stream', () => {
    const { video } = draw(
      videoTrack('ann', { muted: true, zelvoTrack: zelvoTrack('ann-v0', new MediaStream()) }),
    );

    expect(video().srcObject).toBeNull();
  });
});
