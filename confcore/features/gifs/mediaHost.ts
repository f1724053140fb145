/**
 * The one host the GIF service serves its pictures from: the only host accepted inside a GIF
 * message, and the host of every GIF address the menu builds. A setting of the build.
 */
export const GIF_MEDIA_HOST = 'media.gifs.zelvo.test';
