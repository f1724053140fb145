/**
 * A browser page cannot shrink itself into a floating window the way the phone does; the
 * meeting asks for it and carries on as it is, and the last requests are kept for the
 * development pages and the tests to read.
 */
export const PictureInPicture = {
  SUPPORTED: false,
  state: { enabled: false, entered: 0 },
  setPictureInPictureEnabled(enabled: boolean): void {
    PictureInPicture.state.enabled = enabled;
  },
  enterPictureInPicture(): Promise<void> {
    PictureInPicture.state.entered += 1;

    return Promise.reject(new Error('A browser page has no picture-in-picture of its own'));
  },
};
