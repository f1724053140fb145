import type { ShareText } from './Share';

/** This platform has no share sheet. */
export const shareText: ShareText = () => Promise.resolve(false);
