/** The web build has no back key: the browser's Back does not drive the engine. */
export function subscribeHardwareBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}
