import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { IMediaStreamLike } from '#confcore/library/rtc';

import VideoView from './VideoView';

afterEach(cleanup);

function drawn(stream: IMediaStreamLike | undefined) {
  const { container } = render(<VideoView stream={stream} />);

  return container.querySelector('video')!.srcObject as MediaStream | null;
}

describe('the video view', () => {
  it('plays a platform stream as it is', () => {
    const stream = new MediaStream();

    expect(drawn(stream)).toBe(stream);
  });

  it('plays the tracks of a stand-in stream, which the video element would refuse', () => {
    // A canvas capture gives a real platform track, which matters because the view drops tracks
    // that are not MediaStreamTrack instances before building the new stream.
    const track = document.createElement('canvas').captureStream().getVideoTracks()[0]!;
    const standIn = { getTracks: () => [track] } as unknown as IMediaStreamLike;
    const played = drawn(standIn);

    // The simulated page's streams do not list their tracks; the journey checks those.
    expect(played).toBeInstanceOf(MediaStream);
    expect(played).not.toBe(standIn);
  });

  it('plays nothing without a stream', () => {
    expect(drawn(undefined)).toBeNull();
  });
});
