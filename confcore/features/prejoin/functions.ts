import { getConfig } from '../../app/base/config/functions';
import { getFeatureFlag } from '../../app/base/flags/functions';
import type { IStateful } from '../../app/base/redux/types';

/** The configuration's `prejoinConfig.enabled`, true when unset. */
export function isPrejoinEnabledInConfig(stateful: IStateful): boolean {
  return getConfig(stateful).prejoinConfig?.enabled ?? true;
}

/** Whether the warning about a guessable room name may be shown. */
export function isUnsafeRoomWarningEnabled(stateful: IStateful): boolean {
  const configured = Boolean(getConfig(stateful).enableInsecureRoomNameWarning);

  return Boolean(getFeatureFlag(stateful, 'unsaferoomwarning.enabled', configured));
}

/** Whether the pre-join page shows as a page of its own: never in the phone engine. */
export function isPrejoinPageVisible(_stateful: IStateful): boolean {
  return false;
}

/** Whether the meeting's name is shown: flag "meeting-name.enabled" and not `hideConferenceSubject`. */
export function isRoomNameEnabled(stateful: IStateful): boolean {
  return (
    Boolean(getFeatureFlag(stateful, 'meeting-name.enabled', true)) &&
    !getConfig(stateful).hideConferenceSubject
  );
}
