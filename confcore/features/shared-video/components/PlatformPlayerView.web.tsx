import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { getLogger } from '#confcore/app/base/logging/Logger';

import { YOUTUBE_EMBED_URL } from '../constants';
import { parsePlayerMessage, platformPlayerURL } from '../platformPlayer';
import type { IPlatformPlayerViewProps } from './playerViewTypes';

const logger = getLogger('app:shared-video');

/** How long a question to the player waits for its answer. */
const ANSWER_TIMEOUT = 1000;

/**
 * The platform's embeddable player page in a frame. The two talk in JSON texts: the view
 * sends commands, the page answers and reports its state; texts from anywhere else are
 * ignored. A frame has no user agent or debugging of its own to set; the page may play
 * without a gesture and does not scroll.
 */
export default function PlatformPlayerView({
  videoId,
  width,
  height,
  play,
  volume,
  initialPlayerParams,
  onChangeState,
  onReady,
  ref,
  testID,
}: IPlatformPlayerViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ready = useRef(false);
  const answers = useRef(new Map<number, (time: number | undefined) => void>());
  const nextRequest = useRef(0);
  const latest = useRef({ play, volume, onChangeState, onReady });

  latest.current = { play, volume, onChangeState, onReady };

  // The player's parameters hold from its load; later changes go to it as commands.
  const [src] = useState(() =>
    platformPlayerURL(videoId, initialPlayerParams, play, window.location.origin),
  );
  const playerOrigin = useMemo(() => new URL(YOUTUBE_EMBED_URL).origin, []);

  const send = useCallback(
    (message: object) => {
      frame.current?.contentWindow?.postMessage(JSON.stringify(message), playerOrigin);
    },
    [playerOrigin],
  );

  useImperativeHandle(
    ref,
    () => ({
      getCurrentTime() {
        if (!ready.current) {
          return Promise.resolve(undefined);
        }
        const requestId = (nextRequest.current += 1);

        return new Promise<number | undefined>((resolve) => {
          const timer = setTimeout(() => {
            answers.current.delete(requestId);
            resolve(undefined);
          }, ANSWER_TIMEOUT);

          answers.current.set(requestId, (time) => {
            clearTimeout(timer);
            resolve(time);
          });
          send({ command: 'getCurrentTime', requestId });
        });
      },
      seekTo(seconds: number) {
        if (ready.current) {
          send({ command: 'seekTo', seconds });
        }
      },
    }),
    [send],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== playerOrigin) {
        return;
      }
      const message = parsePlayerMessage(event.data);

      if (!message) {
        logger.debug('Ignored a message of the platform player that is not one of its own');

        return;
      }

      switch (message.event) {
        case 'ready':
          ready.current = true;
          send({ command: 'setVolume', volume: latest.current.volume });
          send({ command: latest.current.play ? 'play' : 'pause' });
          latest.current.onReady?.();
          break;
        case 'stateChange':
          latest.current.onChangeState?.(message.state);
          break;
        case 'currentTime': {
          const answer = answers.current.get(message.requestId);

          answers.current.delete(message.requestId);
          answer?.(message.time);
          break;
        }
      }
    };

    window.addEventListener('message', onMessage);

    return () => window.removeEventListener('message', onMessage);
  }, [playerOrigin, send]);

  useEffect(() => {
    if (ready.current) {
      send({ command: play ? 'play' : 'pause' });
    }
  }, [play, send]);

  useEffect(() => {
    if (ready.current) {
      send({ command: 'setVolume', volume });
    }
  }, [volume, send]);

  return (
    <iframe
      allow="autoplay; encrypted-media"
      data-testid={testID}
      ref={frame}
      sandbox="allow-scripts allow-same-origin"
      scrolling="no"
      src={src}
      style={{ border: 0, height, overflow: 'hidden', width }}
    />
  );
}
