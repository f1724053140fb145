/*
 * Checks the shimmer from its arithmetic up to the rendered skeletons. paintedAt plays the
 * renderer, turning a gradient into the colour at one point, so that the gradient tests speak of
 * what is seen on a bone. The skeletons run with the web bones, whose motion is CSS, while
 * PhoneBones joins the frame-driven hook and bone, imported by their full file names.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MeetingCardSkeleton } from './MeetingCardSkeleton';
import {
  BONE_GREY,
  highlightColor,
  mixColors,
  type ShimmerGradient,
  shimmerGradient,
  shimmerPhase,
} from './shimmer';
// The phone's versions, which the web build replaces.
import { ShimmerBone as PhoneBone } from './ShimmerBone.tsx';
import { UpcomingMeetingSkeleton } from './UpcomingMeetingSkeleton';
import { useShimmerPhase as usePhonePhase } from './useShimmerPhase.ts';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** What a renderer paints at `x` (0 the bone's left edge, 1 its right) for a gradient. */
function paintedAt(gradient: ShimmerGradient, x: number): string {
  // Position along the gradient's own axis. At t = 0.5 the axis runs from 0.5 to 1.5, so the
  // bone's right edge, x = 1, falls at 0.5, on the highlight.
  const along = (x - gradient.x1) / (gradient.x2 - gradient.x1);
  const stops = gradient.stops;
  let color = stops[0]?.color ?? '';

  // The last stop passed decides the colour; before the first and after the last, the end colours
  // continue. At t = 0 and x = 0.375 the point is halfway from #E0E0E0 to #F0F0F0, which gives
  // #E8E8E8.
  for (let k = 0; k < stops.length; k += 1) {
    const stop = stops[k];
    const next = stops[k + 1];

    if (stop && along >= stop.offset) {
      color =
        next && along < next.offset
          ? mixColors(stop.color, next.color, (along - stop.offset) / (next.offset - stop.offset))
          : stop.color;
    }
  }

  return color;
}

/**
 * 101 samples, so that index k is k percent of the bone's width and both edges are included.
 */
const across = (t: number) =>
  Array.from({ length: 101 }, (_unused, k) => paintedAt(shimmerGradient(t), k / 100));

describe('the shimmer', () => {
  it.each([
    [0, 0],
    [600, 0.5],
    [1199, 1199 / 1200],
    [1200, 0],
    [1500, 0.25],
    [-5, 0],
  ])('is at phase %s ms → %s', (elapsed, t) => {
    // A full 1200 ms wraps to 0 rather than reaching 1, 1500 leaves 300 / 1200, and a negative
    // time is held at 0.
    expect(shimmerPhase(elapsed)).toBeCloseTo(t, 9);
  });

  it('brightens its band from #F0F0F0 at the start towards #F4F4F4 at the end', () => {
    expect(highlightColor(0)).toBe('#F0F0F0');
    expect(highlightColor(0.5)).toBe('#F2F2F2');
    expect(highlightColor(1)).toBe('#F4F4F4');
  });

  it('covers the middle half of the bone at t = 0, brightest at the centre', () => {
    const colors = across(0);

    expect(colors[50]).toBe(highlightColor(0));
    expect(colors.slice(0, 26).every((color) => color === BONE_GREY)).toBe(true);
    expect(colors.slice(75).every((color) => color === BONE_GREY)).toBe(true);
    // One sample inside the band is already off the grey: 224 + 16 × 0.04 = 224.64 rounds to 225.
    expect(colors.slice(26, 75).every((color) => color !== BONE_GREY)).toBe(true);
  });

  it('has its brightest point on the right edge at t = 0.5', () => {
    const colors = across(0.5);

    expect(colors[100]).toBe(highlightColor(0.5));
    expect(colors.slice(0, 76).every((color) => color === BONE_GREY)).toBe(true);
  });

  // The first stop lies at t + 0.25 of the width, so from t = 0.75 on the band is at or past the
  // right edge.
  it.each([0.75, 0.8, 0.99])('shows only plain grey at t = %s', (t) => {
    expect(new Set(across(t))).toEqual(new Set([BONE_GREY]));
  });
});

/** The start of every bone's gradient, in drawing order. */
const gradientStarts = (container: HTMLElement) =>
  [...container.querySelectorAll('linearGradient')].map((node) => node.getAttribute('x1'));

/** Three bones as the phone draws them: the gradient redrawn from the phase on every frame. */
function PhoneBones() {
  const t = usePhonePhase();

  return (
    <>
      {[0, 1, 2].map((key) => (
        <PhoneBone key={key} height={14} radius={8} t={t} />
      ))}
    </>
  );
}

describe('the skeletons', () => {
  it.each([
    ['upcoming', <UpcomingMeetingSkeleton itemCount={3} />, 3 * 4],
    ['meeting card', <MeetingCardSkeleton itemCount={3} />, 3 * 7],
    ['empty', <MeetingCardSkeleton itemCount={0} />, 0],
  ])('draws the %s cards with their bones', (_name, element, bones) => {
    const { queryAllByTestId } = render(element);

    // The query variant returns an empty list for no cards, where getAllByTestId would throw.
    expect(queryAllByTestId('shimmer-bone')).toHaveLength(bones);
  });

  it('runs every bone of a page on one repeating 1.2 s cycle, without redrawing the views', () => {
    const { getAllByTestId } = render(<MeetingCardSkeleton itemCount={2} />);
    const bands = getAllByTestId('shimmer-band');
    const css = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');

    expect(new Set(bands.map((band) => band.className)).size).toBe(1);
    // The web hook's phase is 0, and its negated product prints as 0ms, so no bone starts ahead of
    // another.
    expect(bands.every((band) => band.style.animationDelay === '0ms')).toBe(true);
    expect(css).toMatch(/animation-duration: ?1200ms/);
    expect(css).toMatch(/animation-iteration-count: ?infinite/);
    expect(css).toMatch(/translateX\(100%\)/);
  });

  it('on the phone, moves every bone in step from frame to frame, and stops when removed', async () => {
    vi.useFakeTimers();

    const { container, unmount } = render(<PhoneBones />);

    // Long enough for the first frame, which only sets the start time and leaves the phase at 0.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });

    const first = gradientStarts(container);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });

    const later = gradientStarts(container);

    expect(first).toHaveLength(3);
    expect(new Set(first).size).toBe(1);
    expect(new Set(later).size).toBe(1);
    // x1 equals the phase, and about 400 of 1200 ms have passed, so the value has grown without
    // wrapping back to 0.
    expect(Number(later[0])).toBeGreaterThan(Number(first[0]));

    unmount();
    // Each frame requests the next, so one is pending at unmount and must be cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
