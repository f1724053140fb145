import type { ShareText } from './Share';

/** The browser's share sheet, where it offers one; closing it unused counts as shown. */
export const shareText: ShareText = async (text, subject) => {
  if (typeof navigator.share !== 'function') {
    return false;
  }
  try {
    await navigator.share({ text, title: subject });
    return true;
  } catch (error) {
    return typeof error === 'object' && error !== null && 'name' in error
      ? error.name === 'AbortError'
      : false;
  }
};
