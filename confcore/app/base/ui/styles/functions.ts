/** One style record, or a list of them nested to any depth (later entries win). */
export type StyleType<T extends object = object> =
  T | ReadonlyArray<StyleType<T>> | undefined | null | false;

type StyleRecord = Record<string, unknown>;

function toList<T extends object>(style: StyleType<T>): StyleType<T>[] {
  if (style === undefined || style === null || style === false) {
    return [];
  }

  return Array.isArray(style) ? [...(style as StyleType<T>[])] : [style];
}

/** The entries of `a` followed by those of `b`, so that `b` wins. */
export function combineStyles<T extends object>(a: StyleType<T>, b: StyleType<T>): StyleType<T>[] {
  return [...toList(a), ...toList(b)];
}

function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);

    return Number.isNaN(number) ? undefined : number;
  }

  return undefined;
}

function normaliseSize(style: StyleRecord, key: 'height' | 'width'): void {
  if (!(key in style) || style[key] === undefined || typeof style[key] === 'number') {
    return;
  }
  const number = toNumber(style[key]);

  if (number === undefined) {
    delete style[key];
  } else {
    style[key] = number;
  }
}

/**
 * Every style of `styles` with the same-named entry of `overrides` merged over it;
 * widths and heights that are not numbers become numbers, or are dropped.
 */
export function createStyleSheet<S extends Record<string, StyleRecord>>(
  styles: S,
  overrides: Partial<Record<keyof S, StyleRecord>> = {},
): { [K in keyof S]: StyleRecord } {
  const sheet = {} as { [K in keyof S]: StyleRecord };

  for (const name of Object.keys(styles) as (keyof S)[]) {
    const style: StyleRecord = { ...styles[name], ...overrides[name] };

    normaliseSize(style, 'height');
    normaliseSize(style, 'width');
    sheet[name] = style;
  }

  return sheet;
}

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const RGB = /^rgb\((\d{1,3}),\s*(\d{1,3}),\s*(\d{1,3})\)$/i;
const RGB_OR_RGBA =
  /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*[\d.]+%?\s*)?\)$/i;

function opacityDigits(opacity: number): string {
  const clamped = Math.min(1, Math.max(0, opacity));

  return Math.round(255 * clamped)
    .toString(16)
    .padStart(2, '0');
}

/** The colour with the opacity added; forms other than #RRGGBB, #RGB and rgb() come back unchanged. */
export function getRGBAFormat(color: string, opacity: number): string {
  if (HEX6.test(color)) {
    return `${color}${opacityDigits(opacity)}`;
  }
  const short = HEX3.exec(color);

  if (short) {
    const [, r = '', g = '', b = ''] = short;

    return `#${r}${r}${g}${g}${b}${b}${opacityDigits(opacity)}`;
  }
  const rgb = RGB.exec(color);

  if (rgb) {
    const [, r, g, b] = rgb;

    return `rgba(${r}, ${g}, ${b}, ${opacity})`;
  }

  return color;
}

/** Red, green and blue between 0 and 1; black for a colour that cannot be read. */
function readChannels(color: string): [number, number, number] {
  let channels: number[] = [0, 0, 0];

  if (HEX6.test(color)) {
    channels = [1, 3, 5].map((start) => parseInt(color.slice(start, start + 2), 16));
  } else if (HEX3.test(color)) {
    channels = [1, 2, 3].map((index) => parseInt(`${color[index]}${color[index]}`, 16));
  } else {
    const match = RGB_OR_RGBA.exec(color.trim());

    if (match) {
      channels = match.slice(1, 4).map(Number);
    }
  }
  const [r = 0, g = 0, b = 0] = channels.map((value) => Math.min(255, value) / 255);

  return [r, g, b];
}

function linear(channel: number): number {
  return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
}

/** True when the colour's relative luminance (WCAG 2.0) is at most 0.179. */
export function isDarkColor(color: string): boolean {
  const [r, g, b] = readChannels(color).map(linear) as [number, number, number];

  return 0.2126 * r + 0.7152 * g + 0.0722 * b <= 0.179;
}

/** One record from a style: lists merged in order, a single record returned itself. */
export function styleTypeToObject<T extends object>(style: StyleType<T>): Partial<T> {
  if (style === undefined || style === null || style === false) {
    return {};
  }
  if (!Array.isArray(style)) {
    return style as T;
  }

  return (style as StyleType<T>[]).reduce<Partial<T>>(
    (merged, entry) => Object.assign(merged, styleTypeToObject(entry)),
    {},
  );
}
