import {
  AV_MODERATION_RECEIVED,
  BREAKOUT_ROOMS_EVENT,
  FILE_SHARING_EVENT,
  POLLS_EVENT,
  ROOM_METADATA_EVENT,
  VISITORS_MESSAGE,
} from '../../events/XMPPEvents';
import { getLogger } from '../../logging/Logger';
import { safeJsonParse } from '../../util/safeJsonParse';

const logger = getLogger('xmpp:Xmpp');

/** The key every JSON payload of a `json-message` element must carry. */
export const ZELVO_ZIVO_MUC_TYPE = 'type';

/** A component's JSON message: an object with its "type". */
export interface IComponentMessage {
  [ZELVO_ZIVO_MUC_TYPE]: unknown;
  [key: string]: unknown;
}

/** The events that carry whole component messages, by message type. */
export const COMPONENT_MESSAGE_EVENTS = Object.freeze({
  av_moderation: AV_MODERATION_RECEIVED,
  breakout_rooms: BREAKOUT_ROOMS_EVENT,
  'file-sharing': FILE_SHARING_EVENT,
  room_metadata: ROOM_METADATA_EVENT,
  visitors: VISITORS_MESSAGE,
  polls: POLLS_EVENT,
} as const);

export type ComponentMessageEvent =
  (typeof COMPONENT_MESSAGE_EVENTS)[keyof typeof COMPONENT_MESSAGE_EVENTS];

const ENTITIES: Record<string, string> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The JSON object of a message text when it has a "type", else false. */
export function tryParseJSONAndVerify(text: string | undefined): IComponentMessage | false {
  if (!text) {
    return false;
  }
  const unescaped = text.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? '');
  let json: unknown;

  try {
    json = safeJsonParse(unescaped);
  } catch (error) {
    logger.error(`Error parsing json ${text}`, error);

    return false;
  }
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
    const type = (json as Record<string, unknown>)[ZELVO_ZIVO_MUC_TYPE];

    if (type !== undefined) {
      return json as IComponentMessage;
    }
    logger.debug('parsing valid json but does not have correct structure', 'topic: ', type);
  }

  return false;
}
