/** Resumes a suspended audio context now, or at the page's next user gesture if it may not yet. */
export function resumeOnGesture(context: AudioContext): void {
  if (context.state !== 'suspended') {
    return;
  }
  const resume = () => {
    if (context.state === 'suspended') {
      void context.resume();
    }
  };

  void context.resume().catch(() => undefined);
  for (const type of ['pointerdown', 'keydown', 'touchstart']) {
    document.addEventListener(type, resume, { once: true, capture: true });
  }
}
