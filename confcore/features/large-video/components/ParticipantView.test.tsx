/*
 * Checks when a participant's view holds a video element and when it falls back to the avatar.
 * Each case is a small description that draw turns into a store state and a rendered view, then
 * reads back as the video element and the low-bandwidth note, either of which may be null. The
 * last test goes further and changes the state under a view that is already drawn, to show that
 * the view follows the track record by itself.
 */
import { cleanup, screen } from '@testing-library/react';
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { TRACK_UPDATED } from '#confcore/features/base/tracks/actionTypes';
import { type ITrack, tracksReducer } from '#confcore/features/base/tracks/reducer';

import { LARGE_VIDEO_STATE_KEY } from '../selectors';
import { type IPeople, peopleState, videoTrack, zelvoTrack } from '../testFixtures';
import ParticipantView from './ParticipantView';

afterEach(cleanup);

/** A camera record whose library track hands out a stream the page's video element takes. */
function camera(participantId: string, fields: Partial<ITrack> = {}): ITrack {
  // The fields are spread last, so a case can override anything set here, the library track
  // included.
  return videoTrack(participantId, {
    zelvoTrack: zelvoTrack(`${participantId}-v0`, new MediaStream()),
    ...fields,
  });
}

const ann = 'ann';
/**
 * One id serves both the share's library track and the participant that stands for the share,
 * while the track record itself belongs to ann.
 */
const annShares = 'ann-v1';
const shareTrack = videoTrack(ann, {
  videoType: 'desktop',
  zelvoTrack: zelvoTrack(annShares, new MediaStream()),
});
const people: IPeople = {
  local: 'me',
  remote: [ann, { id: annShares, fakeParticipant: 'RemoteScreenShare' }],
};

interface ICase {
  participantId?: string;
  tracks: ITrack[];
  audioOnly?: boolean;
  onLargeVideo?: boolean;
  disableVideo?: boolean;
  note?: boolean;
}

/**
 * Renders one case and returns what the tests look at. Calling it twice in a test needs a cleanup
 * between the calls, because both lookups search the whole document.
 */
function draw({ participantId = ann, tracks, audioOnly, onLargeVideo, disableVideo, note }: ICase) {
  // The participant is put on the large video only when the case asks for it, which matters for a
  // remote screen share in audio-only mode.
  const state = peopleState(people, tracks, {
    'features/base/audio-only': { enabled: Boolean(audioOnly) },
    [LARGE_VIDEO_STATE_KEY]: onLargeVideo ? { participantId } : {},
  });

  renderWithState(
    <ParticipantView
      avatarSize={200}
      disableVideo={disableVideo}
      participantId={participantId}
      testID="view"
      useConnectivityInfoLabel={note}
    />,
    state,
  );

  return {
    video: document.querySelector('[data-testid="view"] video'),
    note: screen.queryByTestId('low-bandwidth-note'),
  };
}

describe('ParticipantView', () => {
  // The local camera has no streaming status at all, so this group also proves that the status is
  // asked of remote tracks only.
  it.each<[string, ICase]>([
    ['a remote camera that streams', { tracks: [camera(ann)] }],
    [
      'the local camera, which has no streaming status',
      {
        participantId: 'me',
        tracks: [camera('me', { local: true, streamingStatus: undefined })],
      },
    ],
    [
      'a remote screen share on the large video in audio-only mode',
      { participantId: annShares, tracks: [shareTrack], audioOnly: true, onLargeVideo: true },
    ],
  ])('draws the video of %s', (_case, drawn) => {
    expect(draw(drawn).video).not.toBeNull();
  });

  // Each case breaks one of the conditions for showing video and leaves the others met. The
  // audio-only camera is on the large video on purpose: being there keeps a remote screen share
  // visible, but not a camera.
  it.each<[string, ICase]>([
    ['no video track', { tracks: [] }],
    ['a muted track', { tracks: [camera(ann, { muted: true })] }],
    [
      'a track the bridge stopped forwarding',
      { tracks: [camera(ann, { streamingStatus: 'inactive' })] },
    ],
    ['a track being restored', { tracks: [camera(ann, { streamingStatus: 'restoring' })] }],
    ['audio-only mode', { tracks: [camera(ann)], audioOnly: true, onLargeVideo: true }],
    [
      'a remote screen share in audio-only mode off the large video',
      { participantId: annShares, tracks: [shareTrack], audioOnly: true },
    ],
    ['disabled video', { tracks: [camera(ann)], disableVideo: true }],
    ['a participant who is not there', { participantId: 'gone', tracks: [camera('gone')] }],
  ])('draws the avatar for %s', (_case, drawn) => {
    expect(draw(drawn).video).toBeNull();
  });

  it('notes a stopped forwarding with the name, only when asked to', () => {
    const inactive = [camera(ann, { streamingStatus: 'inactive' })];

    expect(draw({ tracks: inactive, note: true }).note?.textContent).toBe(
      'Video for ann has been turned off to save bandwidth',
    );
    cleanup();
    // The same stopped track as above, but without the flag that asks for the note.
    expect(draw({ tracks: inactive }).note).toBeNull();
    cleanup();
    expect(draw({ tracks: [camera(ann)], note: true }).note).toBeNull();
    cleanup();
    // A camera turned off is not forwarded either: no bandwidth note for it.
    expect(
      draw({ tracks: [camera(ann, { muted: true, streamingStatus: 'inactive' })], note: true })
        .note,
    ).toBeNull();
  });

  it('draws the stream of the record, a new one also under a part that keeps its drawing', () => {
    const first = new MediaStream();
    const second = new MediaStream();
    const record = camera(ann, { zelvoTrack: zelvoTrack(`${ann}-v0`, first) });
    // With memo and unchanged props, a redraw from above stops here, so only the view's own store
    // subscription can bring in the new stream.
    const Kept = memo(ParticipantView);
    const { setState } = renderWithState(
      <Kept avatarSize={200} participantId={ann} testID="view" />,
      peopleState(people, [record]),
    );
    // Looked up again at each call, so the check holds even if the element was replaced.
    const video = () => document.querySelector<HTMLVideoElement>('[data-testid="view"] video');

    expect(video()?.srcObject).toBe(first);

    // Only the record says so: the library track still hands out the first stream.
    const tracks = tracksReducer([record], {
      type: TRACK_UPDATED,
      track: { stream: second, zelvoTrack: record.zelvoTrack },
    });

    // The updated record differs from the old one, so the view's shallow comparison lets the
    // redraw through.
    setState(peopleState(people, tracks));

    expect(video()?.srcObject).toBe(second);
  });
});
