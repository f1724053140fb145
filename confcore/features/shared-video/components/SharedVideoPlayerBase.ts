import { useCallback, useEffect, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { IDispatch, IReduxState } from '#confcore/app/base/redux/types';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';

import { setSharedVideoStatus } from '../actions';
import { PLAYBACK_STATUSES, SEEK_TOLERANCE } from '../constants';
import { getSharedVideoState } from '../functions';

/** What a player offers the synchronisation, whatever plays the video. */
export interface ISharedVideoPlayer {
  getPlaybackStatus(): string;
  /** The position in seconds; nothing while there is no player to ask. */
  getTime(): number | undefined | Promise<number | undefined>;
  seek(seconds: number): void;
  play(): void;
  pause(): void;
  dispose(): void;
}

/** What every player reads of the shared-video slice. */
export interface ISharedVideoPlayerProps {
  _isOwner: boolean;
  _ownerId?: string;
  _status?: string;
  _time: number;
  _videoUrl?: string;
}

/** What the view hands each player. */
export interface IPlayerProps {
  videoId: string;
  width: number;
  height: number;
}

export function selectPlayerProps(state: IReduxState): ISharedVideoPlayerProps {
  const { ownerId, status, time, videoUrl } = getSharedVideoState(state);

  return {
    _isOwner: ownerId !== undefined && ownerId === getLocalParticipant(state)?.id,
    _ownerId: ownerId,
    _status: status,
    _time: Number(time ?? 0),
    _videoUrl: videoUrl,
  };
}

/** A follower's player catches up with the owner: position first, then play or pause. */
export async function processUpdatedProps(
  player: ISharedVideoPlayer,
  props: ISharedVideoPlayerProps,
): Promise<void> {
  if (props._isOwner) {
    return;
  }
  const playerTime = await player.getTime();

  if (playerTime !== undefined && Math.abs(props._time - playerTime) > SEEK_TOLERANCE) {
    player.seek(props._time);
  }
  if (player.getPlaybackStatus() === props._status) {
    return;
  }
  if (props._status === PLAYBACK_STATUSES.PLAYING) {
    player.play();
  } else if (props._status === PLAYBACK_STATUSES.PAUSED) {
    player.pause();
  }
}

const REPORTED: readonly string[] = Object.values(PLAYBACK_STATUSES);

/**
 * The owner's player tells everyone its status and position, unless `isShown` says the player
 * went while it waited for the position.
 */
export async function fireUpdateSharedVideoEvent(
  player: ISharedVideoPlayer,
  props: ISharedVideoPlayerProps,
  dispatch: IDispatch,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (!props._isOwner) {
    return;
  }
  const status = player.getPlaybackStatus();

  if (!REPORTED.includes(status)) {
    return;
  }
  const time = await player.getTime();

  if (!isShown()) {
    return;
  }
  dispatch(
    setSharedVideoStatus({
      videoUrl: props._videoUrl ?? '',
      status,
      time,
      ownerId: props._ownerId,
    }),
  );
}

/**
 * The part every player shares: the slice's properties, the follower's synchronisation after
 * mounting and after every change, and the owner's report.
 */
export function useSharedVideoPlayerBase(player: ISharedVideoPlayer, { videoId }: IPlayerProps) {
  const dispatch = useDispatch<IDispatch>();
  const props = useSelector(selectPlayerProps, shallowEqual);
  const latest = useRef({ player, props });
  const shown = useRef(true);

  latest.current = { player, props };

  useEffect(() => {
    shown.current = true;

    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    void processUpdatedProps(latest.current.player, props);
  }, [props, videoId]);

  const report = useCallback(
    () =>
      fireUpdateSharedVideoEvent(
        latest.current.player,
        latest.current.props,
        dispatch,
        () => shown.current,
      ),
    [dispatch],
  );

  return { ...props, report };
}
