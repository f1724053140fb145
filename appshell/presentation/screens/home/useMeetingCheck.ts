import { useRef, useState } from 'react';

import type { JsonObject } from '#appshell/services/apiJson';
import type { AuthService } from '#appshell/services/AuthService';
import type { RequestGuard } from '#appshell/utils/useRequestGuard';
import { DialogType } from '#appshell/widgets/DialogType';

import { meetingCheckValue, ownWebOrigin } from './meetingLinks';

export type Track = (work: () => Promise<void>) => Promise<void>;

/** Counts a view's requests on the way: `track` runs one, counted until it settles. */
export function useRunningCount(guard: RequestGuard): { busy: boolean; track: Track } {
  const [running, setRunning] = useState(0);

  const track: Track = async (work) => {
    setRunning((count) => count + 1);
    try {
      await work();
    } finally {
      if (guard.alive()) {
        setRunning((count) => count - 1);
      }
    }
  };

  return { busy: running > 0, track };
}

export interface MeetingCheckOptions {
  api: Pick<AuthService, 'verifyMeeting'>;
  guard: RequestGuard;
  track: Track;
  sheet: (message: string, type: DialogType, title: string) => void;
  /** The sheet's message for an empty field. */
  emptyMessage: string;
  /** A check begins. */
  onStart?: () => void;
  /** The meeting the check found, while the check is current; a throw counts as its failure. */
  onFound: (answer: JsonObject) => void;
}

/**
 * Checks a typed link or room name with "/check-meeting", one check at a time; an empty field,
 * an unknown meeting and a failed check each show their sheet.
 */
export function useMeetingCheck(options: MeetingCheckOptions): (typed: string) => Promise<void> {
  const checking = useRef(false);

  return async (typed) => {
    const { api, guard, track, sheet } = options;
    const text = typed.trim();

    if (text === '') {
      sheet(options.emptyMessage, DialogType.info, 'Input Required');
      return;
    }
    if (checking.current) {
      return;
    }
    checking.current = true;
    options.onStart?.();

    const current = guard.begin();

    await track(async () => {
      try {
        const answer = await api.verifyMeeting(meetingCheckValue(text, ownWebOrigin()));

        if (!current()) {
          return;
        }
        if (answer === null) {
          sheet('Meeting not found or unavailable.', DialogType.error, 'Meeting Not Found');
          return;
        }
        options.onFound(answer);
      } catch (error) {
        if (current()) {
          sheet(`Error verifying meeting: ${String(error)}`, DialogType.error, 'Error');
        }
      } finally {
        checking.current = false;
      }
    });
  };
}
