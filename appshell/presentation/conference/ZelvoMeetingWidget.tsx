import { useMemo, useRef, useState } from 'react';

import { useAppNavigator } from '#appshell/core/routes/NavigatorContext';
import { ServerManager } from '#appshell/core/services/ServerManager';
import { getLogger } from '#appshell/core/util/logger';
import { ZelvoZivo, type ZelvoZivoEventListener } from '#appshell/plugins/zelvoZivo/ZelvoZivo';
import type { JsonObject } from '#appshell/services/apiJson';
import { AuthService } from '#appshell/services/AuthService';
import { useRequestGuard } from '#appshell/utils/useRequestGuard';

import { JoinCardControls } from './JoinCardControls';
import { joinConference, type JoinRequest } from './joinConference';
import { preJoinFlags, preJoinOverrides } from './joinSettings';
import { askToLeaveMeeting } from './LeaveMeetingDialog';
import { roomFromUrlOrSlug, verifiedMeetingTarget } from './meetingAddress';
import { useGuardedJoin } from './useGuardedJoin';
import { useHardwareBack } from './useHardwareBack';
import { useProfileAhead } from './useProfileAhead';

const log = getLogger('app:prejoin');

/** Whether the subject joins by the user's plan, not by a verified link (which may be bad). */
function isPlanBased(subject: string): boolean {
  try {
    return verifiedMeetingTarget(subject) === null;
  } catch {
    return false;
  }
}

/** The wait between the conference closing and the way home. */
export const HOME_DELAY_MS = 100;

export interface ZelvoMeetingWidgetProps {
  /** The room as "/check-meeting" answered it (`meetingRoom`): a room name, or a full link. */
  subject: string;
  /** The meeting link as "/check-meeting" answered it (`meetingURL`). */
  meetingUrl: string;
  displayName: string;
  email: string;
  avatar: string;
}

/**
 * The pre-join card: start-muted choices, "Join Meeting" and "Cancel". A join checks that
 * the meeting has room, picks the deployment, room and token, and launches the conference;
 * when the conference is ready to close the card goes back to "/home", once.
 */
export function ZelvoMeetingWidget({
  subject,
  meetingUrl,
  displayName,
  email,
  avatar,
}: ZelvoMeetingWidgetProps) {
  const navigator = useAppNavigator();
  const guard = useRequestGuard();
  const [plugin] = useState(() => new ZelvoZivo());
  const [api] = useState(() => new AuthService());
  const [audioMuted, setAudioMuted] = useState(true);
  const [videoMuted, setVideoMuted] = useState(true);
  const [isNavigating, setIsNavigating] = useState(false);
  const navigating = useRef(false);
  const hasNavigatedHome = useRef(false);
  const planBased = useMemo(() => isPlanBased(subject), [subject]);
  const takeProfile = useProfileAhead(api, planBased);

  const safeNavigateHome = async () => {
    if (navigating.current || !guard.alive()) {
      return;
    }
    navigating.current = true;
    setIsNavigating(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, HOME_DELAY_MS));
      if (guard.alive() && navigator.canPop()) {
        navigator.pushNamedAndRemoveUntil('/home', () => false);
      } else if (guard.alive()) {
        navigator.pushReplacementNamed('/home');
      }
    } catch (error) {
      log.print('Navigation error: ', String(error));
    } finally {
      navigating.current = false;
      if (guard.alive()) {
        setIsNavigating(false);
      }
    }
  };

  const goHomeOnce = () => {
    if (!hasNavigatedHome.current && guard.alive()) {
      hasNavigatedHome.current = true;
      void safeNavigateHome();
    }
  };

  const joinRequest = async (
    profileFetch: Promise<JsonObject> | undefined,
  ): Promise<JoinRequest> => {
    let target = verifiedMeetingTarget(subject);

    if (target !== null) {
      log.print(`Using verified meeting URL - Server: ${target.server}, Room: ${target.room}`);
    } else {
      const profile = await (profileFetch ?? api.fetchUserProfile());
      const plan = typeof profile.plan === 'string' ? profile.plan : 'basic';

      target = {
        server: ServerManager.getBasicServer(),
        room: roomFromUrlOrSlug(subject),
        token: '',
      };
      log.print(
        `Using plan-based URL - Server: ${target.server}, Room: ${target.room}, Plan: ${plan}`,
      );
    }

    const listener: ZelvoZivoEventListener = {
      conferenceJoined: (url) => log.print(`Conference Joined: ${url}`),
      conferenceTerminated: (url, error) =>
        log.print(`Conference Terminated: ${url}, error: ${String(error)}`),
      conferenceWillJoin: (url) => log.print(`Conference Will Join: ${url}`),
      readyToClose: () => {
        log.print('Conference Ready To Close');
        goHomeOnce();
      },
    };

    return {
      options: {
        serverURL: target.server,
        room: target.room.replace(/\s+/g, ''),
        token: target.token,
        userInfo: { displayName, email, avatar },
        configOverrides: preJoinOverrides(
          { startWithAudioMuted: audioMuted, startWithVideoMuted: videoMuted },
          subject,
        ),
        featureFlags: preJoinFlags(),
      },
      listener,
    };
  };
  const joinMeeting = () => {
    // The profile a plan-based join needs was asked for when the card showed, or is asked for
    // now, beside the fullness check; its failure ends the join only once the meeting has room.
    const profileFetch = planBased ? takeProfile() : undefined;

    profileFetch?.catch(() => undefined);

    return joinConference(
      { api, plugin, navigator, guard, log, errorText: 'Error joining meeting: ' },
      meetingUrl,
      () => joinRequest(profileFetch),
    );
  };

  const { joining, start } = useGuardedJoin(joinMeeting);

  const hangUp = async () => {
    if (hasNavigatedHome.current) {
      return;
    }

    const response = await plugin.hangUp();

    if (!response.isSuccess) {
      log.print('Error hanging up: ', response.message);
      goHomeOnce();
    }
  };
  // The back gesture asks first, and leaves only through a hang-up.
  useHardwareBack(() => {
    void askToLeaveMeeting(navigator).then(async (leave) => {
      if (leave && guard.alive() && !navigating.current) {
        await hangUp();
      }
    });
  });

  const changeAudio = (muted: boolean) => {
    setAudioMuted(muted);
    void plugin.setAudioMuted(muted);
  };
  const changeVideo = (muted: boolean) => {
    setVideoMuted(muted);
    void plugin.setVideoMuted(muted);
  };

  return (
    <JoinCardControls
      onJoin={isNavigating ? undefined : start}
      onCancel={isNavigating ? undefined : () => void hangUp()}
      joining={joining}
      audioMuted={audioMuted}
      videoMuted={videoMuted}
      onAudioMutedChange={changeAudio}
      onVideoMutedChange={changeVideo}
      testID="prejoin-card"
    />
  );
}
