// Test helper: a colour as the test DOM reports computed colours.

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i;

/** "#4687ED" as "rgba(70, 135, 237, 1.00)"; an "rgb(...)" or "rgba(...)" colour likewise. */
export function cssColor(color: string): string {
  const hex = HEX.exec(color);
  let channels: number[];
  let alpha = 1;

  if (hex) {
    channels = hex.slice(1, 4).map((digits) => parseInt(digits ?? '0', 16));
    alpha = hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255;
  } else {
    const numbers = /^rgba?\(([^)]*)\)$/i.exec(color.trim())?.[1]?.split(',').map(Number);

    if (!numbers || numbers.length < 3) {
      throw new Error(`cssColor cannot read ${color}`);
    }
    channels = numbers.slice(0, 3);
    alpha = numbers[3] ?? 1;
  }

  return `rgba(${channels.join(', ')}, ${alpha.toFixed(2)})`;
}
