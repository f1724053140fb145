/*
 * Tests the shared video as ParticipantView draws it on the stage, from the choice of player to
 * the reports an owner sends. `stage` builds a store state around one video, and `draw` mounts it
 * and returns DOM lookups plus a setter for later states. Assertions read either the DOM or
 * `seen`, the list of dispatched actions. The player tests run on fake timers, because throttled
 * progress and the wait for the page's answer both depend on the clock.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { ASPECT_RATIO_NARROW, ASPECT_RATIO_WIDE } from '#confcore/app/base/responsive-ui/constants';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import ParticipantView from '#confcore/features/large-video/components/ParticipantView';
import { SET_TOOLBOX_VISIBLE } from '#confcore/features/toolbox/actionTypes';
import { fixture, mount, seen } from '#confcore/features/toolbox/components/testStore';

import { SET_SHARED_VIDEO_STATUS } from '../actionTypes';
import type { ISharedVideoState } from '../constants';

afterEach(() => {
  // The tree is unmounted while the fake clock is still in place; only then do real timers return.
  cleanup();
  vi.useRealTimers();
});

const PLATFORM_ID = 'dQw4w9WgXcQ';
const FILE = 'http://127.0.0.1:8000/files/clip.webm';

interface IStage {
  video?: string;
  slice?: Partial<ISharedVideoState>;
  wide?: boolean;
  config?: object;
}

/** A meeting whose stage holds the shared-video pseudo participant of `video`. */
function stage({ video = PLATFORM_ID, slice = {}, wide = false, config = {} }: IStage) {
  const base = fixture({ config });
  const participants = base['features/base/participants']!;
  // The video's address doubles as the participant's id. The same string keys both participant
  // maps and fills videoUrl, which `draw` passes on as participantId.
  const record = { id: video, name: 'Video', fakeParticipant: FakeParticipant.SharedVideo };

  return {
    ...base,
    'features/base/responsive-ui': {
      clientWidth: wide ? 800 : 400,
      clientHeight: wide ? 450 : 800,
      aspectRatio: wide ? ASPECT_RATIO_WIDE : ASPECT_RATIO_NARROW,
    },
    'features/base/participants': {
      ...participants,
      remote: new Map([...participants.remote, [video, record]]),
      fakeParticipants: new Map([[video, record]]),
    },
    'features/shared-video': {
      allowedUrlDomains: [],
      ownerId: 'r0',
      status: 'playing',
      time: 0,
      videoUrl: video,
      ...slice,
    },
  } as unknown as IReduxState;
}

function draw(state: IReduxState, disableVideo = false) {
  const setState = mount(
    <ParticipantView
      avatarSize={200}
      disableVideo={disableVideo}
      participantId={state['features/shared-video']!.videoUrl!}
    />,
    state,
  );

  return {
    setState,
    // Both lookups query the document on every call, so after setState they show the current DOM
    // and not an element kept from before.
    frame: () => document.querySelector<HTMLIFrameElement>('[data-testid="shared-video-platform"]'),
    video: () => document.querySelector<HTMLVideoElement>('[data-testid="shared-video-direct"]'),
  };
}

describe('the shared video on the stage', () => {
  it.each([
    ['a follower', 'r0', '0'],
    ['the owner', 'me', '1'],
  ])(
    'plays a platform id in the platform’s player, with controls for %s only',
    (_who, ownerId, controls) => {
      // The local participant of the fixture has the id `me`, so the owner `r0` makes this device
      // a follower.
      const src = new URL(draw(stage({ slice: { ownerId } })).frame()!.src);

      expect(`${src.origin}${src.pathname}`).toBe(`https://www.youtube.com/embed/${PLATFORM_ID}`);
      expect(Object.fromEntries(src.searchParams)).toEqual({
        autoplay: '1',
        controls,
        fs: '0',
        modestbranding: '1',
        playsinline: '1',
        origin: window.location.origin,
      });
    },
  );

  it('keeps a confirmed value that is not an id inside the player’s address', () => {
    // This value still goes to the platform's player. Encoding the slash, the question mark and
    // the hash keeps it one path segment; left raw, the URL parser would resolve the two dots and
    // split off a query and a fragment.
    const src = new URL(draw(stage({ video: '../watch?x=1#y' })).frame()!.src);

    expect(src.pathname).toBe('/embed/..%2Fwatch%3Fx%3D1%23y');
  });

  it('plays a direct link in the video player, with controls for the owner only', () => {
    const follower = draw(stage({ video: FILE })).video()!;

    expect([follower.getAttribute('src'), follower.controls]).toEqual([FILE, false]);
    // The lookup searches the whole document, so the follower's element has to go before the
    // owner's is drawn.
    cleanup();
    expect(draw(stage({ video: FILE, slice: { ownerId: 'me' } })).video()!.controls).toBe(true);
  });

  it.each([
    ['third-party requests are disabled', { config: { disableThirdPartyRequests: true } }, false],
    ['the tile’s video is off', {}, true],
  ])('draws the avatar instead when %s', (_case, fields, disableVideo) => {
    const view = draw(stage(fields), disableVideo);

    expect([view.frame(), view.video()]).toEqual([null, null]);
  });

  // A narrow screen keeps its width: 400 * 9 / 16 = 225. A wide one keeps its height: 450 * 16 / 9
  // = 800, which is just the client width. The last column is the expected toolbox visibility.
  it.each([
    ['narrow', false, { width: '400px', height: '225px' }, true],
    ['wide', true, { width: `${(16 * 450) / 9}px`, height: '450px' }, false],
  ])('sizes a %s screen at 16:9 and sets the toolbox', (_case, wide, size, toolbox) => {
    const frame = draw(stage({ wide })).frame()!;

    expect({ width: frame.style.width, height: frame.style.height }).toEqual(size);
    expect(seen.filter(({ type }) => type === SET_TOOLBOX_VISIBLE)).toEqual([
      { type: SET_TOOLBOX_VISIBLE, visible: toolbox },
    ]);
  });

  it('shows nothing once the video is cleared', () => {
    const view = draw(stage({ video: FILE }));

    // Only videoUrl is cleared; the participant stays in both maps. The element must therefore
    // vanish because of the slice, not because its participant left.
    view.setState(stage({ video: FILE, slice: { videoUrl: undefined } }));
    expect(view.video()).toBeNull();
  });
});

describe('the direct video player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Advancing by zero still runs what is due and lets pending promises finish, which reports need
  // because they are asynchronous.
  const settle = () => act(async () => vi.advanceTimersByTimeAsync(0));
  const reports = () =>
    seen
      .filter(({ type }) => type === SET_SHARED_VIDEO_STATUS)
      .map(({ status, time }) => [status, time]);

  it('reports the owner’s start, its progress at most every 5 s, and play and pause at once', async () => {
    const { video } = draw(stage({ video: FILE, slice: { ownerId: 'me', status: 'start' } }));
    const element = video()!;

    await settle();
    element.currentTime = 4;
    await act(async () => vi.advanceTimersByTimeAsync(5000));
    element.currentTime = 9;
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    // Position 4 goes out when the first 5 s are over. Position 9 is set after that and is still
    // missing, since 5 s + 4 s = 9 s falls short of the next report at 10 s.
    expect(reports()).toEqual([
      ['playing', 0],
      ['playing', 4],
    ]);

    // Paused with the last reported position, sought while paused, then played from there.
    act(() => element.pause());
    await settle();
    element.currentTime = 30;
    act(() => void element.dispatchEvent(new Event('seeked')));
    act(() => void element.play());
    await settle();
    // The pause carries 4 although the element already stood at 9: the player answers with the
    // last position a progress event stored. The seeked event stores 30, and so play reports 30.
    expect(reports().slice(2)).toEqual([
      ['pause', 4],
      ['playing', 30],
    ]);

    // The seek's progress waited for the end of the window.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    // The clock has reached 5 + 4 + 1 = 10 s, the end of the second interval.
    expect(reports().slice(4)).toEqual([['playing', 30]]);
  });

  it('follows the owner: pauses, seeks when more than 5 s apart, and plays', async () => {
    const view = draw(stage({ video: FILE, slice: { status: 'start' } }));
    const element = view.video()!;

    await settle();
    expect(element.paused).toBe(false);

    view.setState(stage({ video: FILE, slice: { status: 'pause', time: 3 } }));
    await settle();
    // The owner is at 3 and this element at 0, a gap of 3 s, so it pauses without seeking. With
    // the owner at 40 the gap is above 5 s and the next step does move it.
    expect([element.paused, element.currentTime]).toEqual([true, 0]);

    view.setState(stage({ video: FILE, slice: { status: 'playing', time: 40 } }));
    await settle();
    expect([element.paused, element.currentTime]).toEqual([false, 40]);
    // Pausing, seeking and playing on a follower's device must not be reported back, or it would
    // compete with the owner's status.
    expect(reports()).toEqual([]);
  });
});

describe('the platform player of the owner', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  const reports = () =>
    seen
      .filter(({ type }) => type === SET_SHARED_VIDEO_STATUS)
      .map(({ status, time }) => [status, time]);

  /** The owner's player, ready and paused; `asked` holds the ids of its position questions. */
  async function pausedAndAsking() {
    const view = draw(stage({ slice: { ownerId: 'me' } }));
    const frame = view.frame()!;
    const asked: number[] = [];
    const page = {
      postMessage(message: string) {
        const { command, requestId } = JSON.parse(message) as {
          command: string;
          requestId: number;
        };

        // Volume and play commands arrive here too; only position questions are recorded.
        if (command === 'getCurrentTime') {
          asked.push(requestId);
        }
      },
    };

    // The view accepts a message only from its own frame's window, so the same object serves as
    // contentWindow here and as the event's source below.
    Object.defineProperty(frame, 'contentWindow', { value: page });
    const post = (data: object) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: JSON.stringify(data),
            origin: 'https://www.youtube.com',
            source: page as unknown as Window,
          }),
        );
      });

    // Ready has to come first: until then the view answers a position question with undefined and
    // never asks the page. The pause then leads to exactly one question.
    post({ event: 'ready' });
    post({ event: 'stateChange', state: 'paused' });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(1);

    return { view, post, asked };
  }

  it('reports a pause with the answered position, but nothing once the video was stopped', async () => {
    const { view, post, asked } = await pausedAndAsking();

    // The report waits for this answer, so the pause is dispatched with 12 only after the promise
    // has settled.
    post({ event: 'currentTime', requestId: asked[0], time: 12 });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(reports()).toEqual([['pause', 12]]);

    // Paused again; the owner stops the video before the page answers.
    post({ event: 'stateChange', state: 'paused' });
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(2);
    // Clearing the address removes the player while its second question is still open.
    view.setState(stage({ slice: { ownerId: 'me', videoUrl: undefined } }));
    expect(view.frame()).toBeNull();
    // The view gives up on an answer after 1000 ms, so the open question now resolves to
    // undefined. The list must stay as it was, with no second pause.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(reports()).toEqual([['pause', 12]]);
  });
});
