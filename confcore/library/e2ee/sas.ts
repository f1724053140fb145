/** The short authentication string two users compare: three numbers and seven emoji. */
export interface ISas {
  decimal: [number, number, number];
  emoji: [string, string][];
}

/** The 64 emoji of the key-verification method, each with its lower-case English name. */
export const SAS_EMOJI: readonly (readonly [string, string])[] = [
  ['🐶', 'dog'],
  ['🐱', 'cat'],
  ['🦁', 'lion'],
  ['🐎', 'horse'],
  ['🦄', 'unicorn'],
  ['🐷', 'pig'],
  ['🐘', 'elephant'],
  ['🐰', 'rabbit'],
  ['🐼', 'panda'],
  ['🐓', 'rooster'],
  ['🐧', 'penguin'],
  ['🐢', 'turtle'],
  ['🐟', 'fish'],
  ['🐙', 'octopus'],
  ['🦋', 'butterfly'],
  ['🌷', 'flower'],
  ['🌳', 'tree'],
  ['🌵', 'cactus'],
  ['🍄', 'mushroom'],
  ['🌏', 'globe'],
  ['🌙', 'moon'],
  ['☁️', 'cloud'],
  ['🔥', 'fire'],
  ['🍌', 'banana'],
  ['🍎', 'apple'],
  ['🍓', 'strawberry'],
  ['🌽', 'corn'],
  ['🍕', 'pizza'],
  ['🎂', 'cake'],
  ['❤️', 'heart'],
  ['😀', 'smiley'],
  ['🤖', 'robot'],
  ['🎩', 'hat'],
  ['👓', 'glasses'],
  ['🔧', 'spanner'],
  ['🎅', 'santa'],
  ['👍', 'thumbs up'],
  ['☂️', 'umbrella'],
  ['⌛', 'hourglass'],
  ['⏰', 'clock'],
  ['🎁', 'gift'],
  ['💡', 'light bulb'],
  ['📕', 'book'],
  ['✏️', 'pencil'],
  ['📎', 'paperclip'],
  ['✂️', 'scissors'],
  ['🔒', 'lock'],
  ['🔑', 'key'],
  ['🔨', 'hammer'],
  ['☎️', 'telephone'],
  ['🏁', 'flag'],
  ['🚂', 'train'],
  ['🚲', 'bicycle'],
  ['✈️', 'aeroplane'],
  ['🚀', 'rocket'],
  ['🏆', 'trophy'],
  ['⚽', 'ball'],
  ['🎸', 'guitar'],
  ['🎺', 'trumpet'],
  ['🔔', 'bell'],
  ['⚓', 'anchor'],
  ['🎧', 'headphones'],
  ['📁', 'folder'],
  ['📌', 'pin'],
];

/** Reads `count` bits starting at bit `offset` (most significant first) of the bytes. */
function bitsAt(bytes: Uint8Array, offset: number, count: number): number {
  let value = 0;

  for (let bit = offset; bit < offset + count; bit++) {
    const byte = bytes[bit >> 3] ?? 0;

    value = value * 2 + ((byte >> (7 - (bit & 7))) & 1);
  }

  return value;
}

/** Turns six SAS bytes into three numbers of 13 bits plus 1000 and seven emoji of 6 bits. */
export function generateSas(bytes: Uint8Array): ISas {
  if (bytes.length < 6) {
    throw new Error('The short authentication string needs 6 bytes');
  }
  const decimal: [number, number, number] = [
    1000 + bitsAt(bytes, 0, 13),
    1000 + bitsAt(bytes, 13, 13),
    1000 + bitsAt(bytes, 26, 13),
  ];
  const emoji: [string, string][] = [];

  for (let i = 0; i < 7; i++) {
    const [symbol, name] = SAS_EMOJI[bitsAt(bytes, i * 6, 6)]!;

    emoji.push([symbol, name]);
  }

  return { decimal, emoji };
}
