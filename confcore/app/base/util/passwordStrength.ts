import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';

// This module and its dictionaries form their own chunk, loaded at the first rating.
zxcvbnOptions.setOptions({
  dictionary: { ...common.dictionary, ...english.dictionary },
  graphs: common.adjacencyGraphs,
});

/** The strength score of the text on the scale 0 (weakest) to 4. */
export function strengthScore(text: string): number {
  return zxcvbn(text).score;
}
