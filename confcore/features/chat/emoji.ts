// Emoji names to their characters, and the text smileys that stand for some of them. Smileys are
// replaced in this order, so a name whose smileys hold another's (">:(" holds ":(") comes first.
const EMOJI: ReadonlyArray<readonly [string, string]> = [
  ['angry', '\u{1F620}'],
  ['innocent', '\u{1F607}'],
  ['smiley', '\u{1F603}'],
  ['smile', '\u{1F604}'],
  ['grinning_face', '\u{1F600}'],
  ['wink', '\u{1F609}'],
  ['confused', '\u{1F615}'],
  ['slightly_frowning_face', '\u{1F641}'],
  ['cry', '\u{1F622}'],
  ['stuck_out_tongue', '\u{1F61B}'],
  ['open_mouth', '\u{1F62E}'],
  ['face_with_open_mouth', '\u{1F62E}'],
  ['face_without_mouth', '\u{1F636}'],
  ['sunglasses', '\u{1F60E}'],
  ['kiss', '\u{1F48B}'],
  ['heart', '\u{2764}\u{FE0F}'],
  ['broken_heart', '\u{1F494}'],
  ['thumbs_up', '\u{1F44D}'],
  ['thumbs_down', '\u{1F44E}'],
  ['clap', '\u{1F44F}'],
  ['tada', '\u{1F389}'],
  ['fire', '\u{1F525}'],
  ['rocket', '\u{1F680}'],
  ['raised_hand', '\u{270B}'],
  ['ok_hand', '\u{1F44C}'],
  ['joy', '\u{1F602}'],
];

const SMILEYS: Readonly<Record<string, readonly string[]>> = {
  smiley: [':)', ':-)', '=)'],
  grinning_face: [':D', ':-D', '=D'],
  wink: [';)', ';-)'],
  confused: [':/', ':-/', ':\\', ':-\\'],
  slightly_frowning_face: [':(', ':-('],
  cry: [":'("],
  stuck_out_tongue: [':P', ':-P', ':p', ':-p'],
  open_mouth: [':O', ':-O', ':o', ':-o'],
  sunglasses: ['8)', 'B-)'],
  angry: ['>:('],
  innocent: ['O:)', 'O:-)'],
  kiss: [':*', ':-*'],
  heart: ['<3'],
  broken_heart: ['</3'],
};

interface IRule {
  pattern: RegExp;
  emoji: string;
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

function smileyPattern(name: string, smileys: readonly string[]): RegExp {
  if (name !== 'confused') {
    return new RegExp(smileys.map(escape).join('|'), 'g');
  }
  // The confused face is a colon and one character, where one of its smileys starts there and
  // the colon does not open "://" (links keep their scheme).
  const starts = smileys.map((smiley) => `(?=${escape(smiley)})`).join('|');

  return new RegExp(`(?:${starts}):(?!//).`, 'g');
}

const NAME_RULES: readonly IRule[] = EMOJI.map(([name, emoji]) => ({
  pattern: new RegExp(`(?<![\\p{L}\\p{N}_]):${escape(name)}:(?![\\p{L}\\p{N}_])`, 'gu'),
  emoji,
}));

const SMILEY_RULES: readonly IRule[] = EMOJI.flatMap(([name, emoji]) => {
  const smileys = SMILEYS[name];

  return smileys === undefined ? [] : [{ pattern: smileyPattern(name, smileys), emoji }];
});

/** The text with ":name:" codes, then text smileys, replaced by emoji characters. */
export function replaceNonUnicodeEmojis(text: string): string {
  let replaced = text;

  for (const { pattern, emoji } of [...NAME_RULES, ...SMILEY_RULES]) {
    replaced = replaced.replace(pattern, emoji);
  }

  return replaced;
}
