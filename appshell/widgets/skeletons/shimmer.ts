// The shimmer of the loading placeholders: one phase t in [0, 1) per 1 200 ms cycle, and
// the gradient a bone is painted with at that phase.

export const SHIMMER_PERIOD_MS = 1200;

export const BONE_GREY = '#E0E0E0';
const HIGHLIGHT_FROM = '#EEEEEE';
const HIGHLIGHT_TO = '#F5F5F5';

/** The phase after `elapsedMs` of a repeating cycle: 0 up to 1, then back to 0. */
export function shimmerPhase(elapsedMs: number, periodMs = SHIMMER_PERIOD_MS): number {
  if (!Number.isFinite(elapsedMs) || elapsedMs <= 0) {
    return 0;
  }

  return (elapsedMs % periodMs) / periodMs;
}

/** The band's colour: #EEEEEE blended towards #F5F5F5 by 0.35 + 0.45 t. */
export function highlightColor(t: number): string {
  return mixColors(HIGHLIGHT_FROM, HIGHLIGHT_TO, 0.35 + 0.45 * t);
}

/** "#RRGGBB" of `a` blended towards `b` by `fraction`, per channel. */
export function mixColors(a: string, b: string, fraction: number): string {
  const from = Number.parseInt(a.slice(1), 16);
  const to = Number.parseInt(b.slice(1), 16);
  let rgb = 0;

  for (const shift of [16, 8, 0]) {
    const x = (from >> shift) & 0xff;
    const y = (to >> shift) & 0xff;

    rgb |= Math.round(x + (y - x) * fraction) << shift;
  }

  return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;
}

export interface ShimmerGradient {
  /** Start and end of the gradient as fractions of the bone's width (0 left edge, 1 right). */
  x1: number;
  x2: number;
  stops: readonly { offset: number; color: string }[];
}

/**
 * A horizontal gradient from alignment 2t − 1 to 2t + 1 (−1 the left edge, +1 the right),
 * grey, highlight, grey at 0.25, 0.5 and 0.75; beyond its ends the grey continues.
 */
export function shimmerGradient(t: number): ShimmerGradient {
  const toFraction = (alignment: number) => (alignment + 1) / 2;

  return {
    x1: toFraction(2 * t - 1),
    x2: toFraction(2 * t + 1),
    stops: [
      { offset: 0.25, color: BONE_GREY },
      { offset: 0.5, color: highlightColor(t) },
      { offset: 0.75, color: BONE_GREY },
    ],
  };
}
