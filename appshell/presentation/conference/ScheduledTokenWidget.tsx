import { useRef, useState } from 'react';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { ServerManager } from '#appshell/core/services/ServerManager';
import { getLogger } from '#appshell/core/util/logger';
import { ZelvoZivo, type ZelvoZivoEventListener } from '#appshell/plugins/zelvoZivo/ZelvoZivo';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';

import { JoinCardControls } from './JoinCardControls';
import { joinConference } from './joinConference';
import { tokenJoinFlags, tokenJoinOverrides } from './joinSettings';
import { baseServerUrl, roomFromUrlOrSlug } from './meetingAddress';
import { useGuardedJoin } from './useGuardedJoin';

const log = getLogger('app:token-join');

export interface ScheduledTokenWidgetProps {
  /** The meeting link: the deployment, the room as its last path segment, maybe a "jwt". */
  meetingUrl: string;
  displayName: string;
  email: string;
  avatar: string;
  /** The room's access token; empty when there is none. */
  jwt: string;
  /** The meeting's public link, for the fullness check; may be empty. */
  meetingUrlAlias: string;
  /** Prefix of the controls' test ids. */
  testID?: string;
}

/**
 * The join card of a meeting link that carries its own token: the deployment and room come
 * from the link, the token from the caller. Its way home is the conference's ready-to-close.
 */
export function ScheduledTokenWidget({
  meetingUrl,
  displayName,
  email,
  avatar,
  jwt,
  meetingUrlAlias,
  testID = 'token-join',
}: ScheduledTokenWidgetProps) {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  const [plugin] = useState(() => new ZelvoZivo());
  const [api] = useState(() => new AuthService());
  const [audioMuted, setAudioMuted] = useState(true);
  const [videoMuted, setVideoMuted] = useState(true);
  const hangUpRequested = useRef(false);
  const hasNavigatedHome = useRef(false);

  const navigateHomeOnce = () => {
    if (!hasNavigatedHome.current && guard.alive()) {
      hasNavigatedHome.current = true;
      navigator.pushNamedAndRemoveUntil('/home', () => false);
    }
  };

  const joinMeeting = async () => {
    let server = baseServerUrl(meetingUrl);
    const room = roomFromUrlOrSlug(meetingUrl);
    // The token belongs to the deployment the link names; a bare room name names none.
    let token = jwt;

    if (server === '') {
      server = ServerManager.getBasicServer();
      token = '';
    }
    log.print(`[ZELVO] join -> server="${server}" room="${room}" token?=${String(token !== '')}`);

    const listener: ZelvoZivoEventListener = {
      conferenceJoined: (url) => log.print(`[ZELVO] joined: ${url}`),
      conferenceTerminated: (url, error) =>
        log.print(
          `[ZELVO] terminated: ${url}, error=${String(error)}, ` +
            `hangupRequested=${String(hangUpRequested.current)}`,
        ),
      conferenceWillJoin: (url) => log.print(`[ZELVO] willJoin: ${url}`),
      readyToClose: () => {
        log.print('[ZELVO] readyToClose');
        navigateHomeOnce();
      },
    };

    // Without an alias the link's own room is asked about.
    await joinConference(
      { api, plugin, navigator, guard, log, errorText: '[ZELVO] join error: ' },
      meetingUrlAlias !== '' ? meetingUrlAlias : meetingUrl,
      () => {
        log.print('[ZELVO] connecting to the conference');

        return {
          options: {
            serverURL: server,
            room,
            token,
            userInfo: { displayName, email, avatar },
            configOverrides: tokenJoinOverrides(
              { startWithAudioMuted: audioMuted, startWithVideoMuted: videoMuted },
              room,
            ),
            featureFlags: tokenJoinFlags(),
          },
          listener,
        };
      },
    );
  };

  const { joining, start } = useGuardedJoin(joinMeeting);

  const requestHangUp = async () => {
    if (hangUpRequested.current) {
      return;
    }
    hangUpRequested.current = true;
    log.print('[ZELVO] hangUp() requested');

    const response = await plugin.hangUp();

    if (!response.isSuccess) {
      log.print('[ZELVO] hangUp() error: ', response.message);
      navigateHomeOnce();
    }
  };

  return (
    <JoinCardControls
      onJoin={start}
      onCancel={() => void requestHangUp()}
      joining={joining}
      audioMuted={audioMuted}
      videoMuted={videoMuted}
      onAudioMutedChange={(muted) => {
        setAudioMuted(muted);
        void plugin.setAudioMuted(muted);
      }}
      onVideoMutedChange={(muted) => {
        setVideoMuted(muted);
        void plugin.setVideoMuted(muted);
      }}
      testID={testID}
    />
  );
}
