// The first complete emoji sequence in a text: a flag (two regional indicators, or a black flag
// with tag characters), a keycap, or a pictograph with its presentation selector or skin tone,
// joined to further pictographs by zero-width joiners.
const PICTOGRAPH = '\\p{Extended_Pictographic}(?:\\u{FE0F}|\\p{Emoji_Modifier})?(?:\\u{20E3})?';
const EMOJI = new RegExp(
  [
    '\\p{Regional_Indicator}{2}',
    '\\u{1F3F4}[\\u{E0020}-\\u{E007E}]+\\u{E007F}',
    '[0-9#*]\\u{FE0F}?\\u{20E3}',
    `${PICTOGRAPH}(?:\\u{200D}${PICTOGRAPH})*`,
  ].join('|'),
  'u',
);

/** The first emoji sequence of the text, or nothing when it holds none. */
export function firstEmoji(text: string): string | undefined {
  return EMOJI.exec(text)?.[0];
}
