/** Calls `onFrame` with the time on every display frame until the returned function is called. */
export function onFrames(onFrame: (now: number) => void): () => void {
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const tick = () => {
    onFrame(Date.now());
    frame = requestAnimationFrame(tick);
  };

  frame = requestAnimationFrame(tick);

  return () => {
    if (frame !== undefined) {
      cancelAnimationFrame(frame);
    }
  };
}
