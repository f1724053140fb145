import { Clipboard } from 'react-native';

import { getLogger } from '../logging/Logger';

const logger = getLogger('app:util');

/** Puts the text on the system clipboard; false when the clipboard refused it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    // The web clipboard reports refusal by returning false; the phone's returns nothing.
    const result: unknown = await Promise.resolve(Clipboard.setString(text));

    return result !== false;
  } catch (error) {
    logger.error('Copying to the clipboard failed:', error);

    return false;
  }
}
