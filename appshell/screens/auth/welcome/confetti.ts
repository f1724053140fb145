/** One ribbon of confetti; every value is fixed when it is made. */
export interface RibbonParticle {
  /** Horizontal position as a fraction of the width. */
  x: number;
  /** Fraction of the fall per animation cycle. */
  speed: number;
  phase: number;
  width: number;
  height: number;
  /** Radians. */
  baseAngle: number;
  /** Radians per cycle, before the factor 2π of the drawing. */
  spin: number;
  colourIndex: number;
}

export const PARTICLE_COUNT = 45;
export const RIBBON_PERIOD_MS = 5000;

/** Ten bright colours, the accent first. */
export const CONFETTI_PALETTE = [
  '#37B677',
  '#FF6B6B',
  '#FFD93D',
  '#4D96FF',
  '#FF9F1C',
  '#C77DFF',
  '#2EC4B6',
  '#F72585',
  '#90BE6D',
  '#00B4D8',
] as const;

/** A small generator with a fixed seed (mulberry32): the same numbers on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;

  return () => {
    state = (state + 0x6d2b79f5) >>> 0;

    let value = state;

    value = Math.imul(value ^ (value >>> 15), value | 1);
    value ^= value + Math.imul(value ^ (value >>> 7), value | 61);

    return ((value ^ (value >>> 14)) >>> 0) / 4294967296;
  };
}

export function buildParticles(random = seededRandom(42)): RibbonParticle[] {
  return Array.from({ length: PARTICLE_COUNT }, () => {
    const [u1, u2, u3, u4, u5, u6, u7] = Array.from({ length: 7 }, random) as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];

    return {
      x: u1,
      speed: 0.25 + 0.6 * u2,
      phase: u3,
      width: 5 + 7 * u4,
      height: 12 + 22 * u5,
      baseAngle: 2 * Math.PI * u6,
      spin: 3 * Math.PI * (u7 - 0.5),
      colourIndex: Math.floor(random() * 10),
    };
  });
}

let shared: RibbonParticle[] | undefined;

/** The particles, built once for the whole process and shared by every painter. */
export function particles(): RibbonParticle[] {
  shared ??= buildParticles();

  return shared;
}

/** Where a particle is drawn at animation value t in a box of width w and height h. */
export function placement(
  particle: RibbonParticle,
  t: number,
  w: number,
  h: number,
): { x: number; y: number; angle: number } {
  const progress = (t * particle.speed + particle.phase) % 1;

  return {
    x: particle.x * w,
    y: progress * (h + 60) - 30,
    angle: particle.baseAngle + t * particle.spin * 2 * Math.PI,
  };
}

/** The painter draws again exactly when the animation value moved. */
export function shouldRepaint(previous: number, next: number): boolean {
  return previous !== next;
}
