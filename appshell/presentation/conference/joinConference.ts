import type { AppNavigator } from '#appshell/core/routes/AppNavigator';
import type { AppLogger } from '#appshell/core/util/logger';
import type {
  ZelvoZivo,
  ZelvoZivoConferenceOptions,
  ZelvoZivoEventListener,
} from '#appshell/plugins/zelvoZivo/ZelvoZivo';
import type { AuthService } from '#appshell/services/AuthService';
import type { RequestGuard } from '#appshell/utils/useRequestGuard';

import { showConferenceNotStarted, showJoinFailed, showMeetingFull } from './joinSheets';

export interface JoinCall {
  api: AuthService;
  plugin: ZelvoZivo;
  navigator: AppNavigator;
  guard: RequestGuard;
  log: AppLogger;
  /** Start of the log line of a failed join. */
  errorText: string;
}

export interface JoinRequest {
  options: ZelvoZivoConferenceOptions;
  listener: ZelvoZivoEventListener;
}

/**
 * Asks whether the meeting behind `link` has room, then sends the join `prepare` gives. A
 * full meeting shows the API's message; a launch the host refuses, or any failure on the way,
 * is logged and shown.
 */
export async function joinConference(
  { api, plugin, navigator, guard, log, errorText }: JoinCall,
  link: string,
  prepare: () => Promise<JoinRequest> | JoinRequest,
): Promise<void> {
  try {
    const answer = await api.isMeetingFull(link);

    if (answer.status === 'error') {
      if (guard.alive()) {
        showMeetingFull(navigator, typeof answer.message === 'string' ? answer.message : '');
      }
      return;
    }

    const { options, listener } = await prepare();
    const response = await plugin.join(options, listener);

    if (!response.isSuccess) {
      log.print(errorText, response.message);
      if (guard.alive()) {
        showConferenceNotStarted(navigator);
      }
    }
  } catch (error) {
    log.print(errorText, String(error));
    if (guard.alive()) {
      showJoinFailed(navigator, error);
    }
  }
}
