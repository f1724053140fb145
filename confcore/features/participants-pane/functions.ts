import { getConfig } from '#confcore/app/base/config/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { recordOf } from '#confcore/app/base/util/records';

/** The configuration's `participantsPane`, or an empty record. */
export function getParticipantsPaneConfig(stateful: IStateful): Record<string, unknown> {
  return recordOf(getConfig(stateful).participantsPane);
}
