/** On the web the bones run their shimmer in CSS from phase 0: no frame reaches the views. */
export function useShimmerPhase(): number {
  return 0;
}
