import i18next from '#confcore/app/base/i18n/i18next';
import { MAX_BODY_LENGTH } from '#confcore/library/tables';

/** The longest text the room carries whole. */
export const MESSAGE_LIMIT = MAX_BODY_LENGTH;

export function isMessageTooLong(text: string): boolean {
  return text.length > MESSAGE_LIMIT;
}

/** A text's length against the limit, "10,001 / 10,000", in the UI language's digits. */
export function messageLengthText(length: number): string {
  const format = new Intl.NumberFormat(i18next.language || 'en');

  return `${format.format(length)} / ${format.format(MESSAGE_LIMIT)}`;
}

/** Why a text over the room's limit is not sent: its length against the limit; else nothing. */
export function messageTooLong(text: string): string | undefined {
  return isMessageTooLong(text) ? messageLengthText(text.length) : undefined;
}
