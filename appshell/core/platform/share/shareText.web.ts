import type { ShareText } from './Share';

/** The browser's share sheet, where it offers one. */
export const shareText: ShareText = async (text, subject) => {
  if (typeof navigator.share !== 'function') {
    return false;
  }
  try {
    await navigator.share({ text, title: subject });
    return true;
  } catch {
    return false;
  }
};
