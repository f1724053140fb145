import type { MethodCallHandler } from '#appshell/core/platform/deepLink/DeepLinkChannel';
import type { UrlLauncher } from '#appshell/core/platform/urlLauncher/UrlLauncher';
import { getLogger } from '#appshell/core/util/logger';

import type { DeepLinkArguments } from '../DeepLinkScreen';
import { isOwnLink, linkOrigin } from './meetingLinks';

const log = getLogger('app:deep-link');

/** The signed-in user as the hub last loaded them. */
export interface HubUser {
  name: string;
  email: string;
  avatar: string;
  isVerified: boolean;
}

export interface DeepLinkHandlerDeps {
  ownOrigin: () => string | null;
  launcher: UrlLauncher;
  /** The home screen that installed the handler is still on the stack. */
  alive: () => boolean;
  /** Loads the user's details afresh. */
  loadUser: () => Promise<HubUser>;
  /** Replaces the whole stack by "/deepLink". */
  open: (args: DeepLinkArguments) => void;
  /** Tells the user why a link could not be opened. */
  showError: (message: string) => void;
}

/**
 * Answers "joinMeeting" calls of the deep-link channel. Only links of the app's scheme or
 * web host are acted on; a "verify" link goes to an outside application, any other opens the
 * deep-link screen with the user's fresh details. Every call gets an empty reply.
 */
export function deepLinkHandler(deps: DeepLinkHandlerDeps): MethodCallHandler {
  return async (method, args) => {
    if (method !== 'joinMeeting') {
      return null;
    }
    if (typeof args !== 'string') {
      log.print('Ignored a deep link that is no text');
      return null;
    }
    if (!isOwnLink(args, deps.ownOrigin())) {
      log.print('Ignored a deep link to another host: ', linkOrigin(args));
      return null;
    }
    if (args.includes('verify')) {
      if (await deps.launcher.canLaunchUrl(args)) {
        await deps.launcher.launchUrl(args);
      }
      return null;
    }
    if (!deps.alive()) {
      log.print('A deep link arrived with no home screen to open it');
      return null;
    }

    let user: HubUser;

    try {
      user = await deps.loadUser();
    } catch (error) {
      log.print('Failed to load the profile for a deep link: ', String(error));
      if (deps.alive()) {
        deps.showError(`Error opening the meeting link: ${String(error)}`);
      }
      return null;
    }
    if (deps.alive()) {
      deps.open({
        deepLinkUrl: args,
        userName: user.name,
        userEmail: user.email,
        userAvatarUrl: user.avatar,
        isUserVerified: user.isVerified,
      });
    }

    return null;
  };
}
