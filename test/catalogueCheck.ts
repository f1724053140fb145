// Checks a UI text catalogue against the English master: which keys it holds and lacks,
// and whether its texts keep the master's shape, placeholders, nesting and markup.
import type { ICatalogue } from '../confcore/lang/types';

const PLACEHOLDER = /\{\{\s*([A-Za-z_][\w]*)\s*\}\}/g;
const NESTING = /\$t\(([^()]+)\)/g;
const TAG = /<\/?([A-Za-z][A-Za-z0-9]*|\d+)((?:\s[^<>]*?)?)\s*\/?>/g;
const ATTRIBUTE = /([A-Za-z_:][-\w:.]*)\s*=/g;
const PLURAL_SUFFIX = '_plural';

function isRecord(value: unknown): value is ICatalogue {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every text of a catalogue by its dotted path, in the catalogue's order. */
export function flattenCatalogue(catalogue: ICatalogue): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (node: ICatalogue, prefix: string): void => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${key}` : key;

      if (typeof value === 'string') {
        texts.set(path, value);
      } else if (isRecord(value)) {
        walk(value, path);
      }
    }
  };

  walk(catalogue, '');

  return texts;
}

/** The placeholder names of a text, once per occurrence, blanks inside the braces allowed. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map(([, name = '']) => name);
}

/** The keys a text nests with $t(...), once per occurrence. */
export function nestingsOf(text: string): string[] {
  return [...text.matchAll(NESTING)].map(([, key = '']) => key.trim());
}

/** The markup of a text as tag names with their attribute names, such as "a[href,rel]". */
export function markupOf(text: string): string[] {
  return [...text.matchAll(TAG)].map(([whole, tag = '', attributes = '']) => {
    const names = [...attributes.matchAll(ATTRIBUTE)].map(([, name = '']) => name).sort();
    const closing = whole.startsWith('</') ? '/' : '';

    return `${closing}${tag.toLowerCase()}${names.length ? `[${names.join(',')}]` : ''}`;
  });
}

export interface ITextMismatch {
  key: string;
  master: string[];
  catalogue: string[];
}

export interface ICatalogueReport {
  /** How much of the master the catalogue covers. */
  extent: { texts: number; masterTexts: number; topLevelKeys: number; masterTopLevelKeys: number };
  /** Master keys the catalogue has no text for. */
  lacking: string[];
  /** Catalogue keys the master does not have. */
  unknown: string[];
  /** Paths that are a text on one side and a section on the other, or that hold no text. */
  shapeErrors: string[];
  /** Texts that are empty. */
  emptyTexts: string[];
  /** Texts that name a placeholder the master's text of the key does not name. */
  addedPlaceholders: ITextMismatch[];
  /** Texts that leave out a placeholder of the master's text. */
  omittedPlaceholders: ITextMismatch[];
  /** Texts whose nesting is not the master's: another target, or a nesting the master lacks. */
  nestingMismatches: ITextMismatch[];
  /** Texts whose tags and attributes differ from the master's. */
  markupMismatches: ITextMismatch[];
  /** Plural keys whose partner is missing from the catalogue. */
  incompletePluralPairs: string[];
}

function shapeErrorsOf(catalogue: unknown, master: ICatalogue): string[] {
  const errors: string[] = [];
  const walk = (node: Record<string, unknown>, model: ICatalogue | undefined, prefix: string) => {
    for (const [key, value] of Object.entries(node)) {
      const path = prefix ? `${prefix}.${key}` : key;
      const expected = model?.[key];

      if (isRecord(value)) {
        if (typeof expected === 'string') {
          errors.push(path);
        } else {
          walk(value, expected, path);
        }
      } else if (typeof value !== 'string' || isRecord(expected)) {
        errors.push(path);
      }
    }
  };

  if (isRecord(catalogue)) {
    walk(catalogue, master, '');
  } else {
    errors.push('');
  }

  return errors;
}

function names(list: string[]): Set<string> {
  return new Set(list);
}

function difference(a: Set<string>, b: Set<string>): string[] {
  return [...a].filter((item) => !b.has(item));
}

function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** Runs a catalogue through every check against the master. */
export function checkCatalogue(catalogue: unknown, master: ICatalogue): ICatalogueReport {
  const shapeErrors = shapeErrorsOf(catalogue, master);
  const texts = isRecord(catalogue)
    ? flattenCatalogue(catalogue as ICatalogue)
    : new Map<string, string>();
  const masterTexts = flattenCatalogue(master);
  const report: ICatalogueReport = {
    extent: {
      texts: [...texts.keys()].filter((key) => masterTexts.has(key)).length,
      masterTexts: masterTexts.size,
      topLevelKeys: isRecord(catalogue)
        ? Object.keys(catalogue).filter((key) => key in master).length
        : 0,
      masterTopLevelKeys: Object.keys(master).length,
    },
    lacking: [...masterTexts.keys()].filter((key) => !texts.has(key)),
    unknown: [...texts.keys()].filter((key) => !masterTexts.has(key)),
    shapeErrors,
    emptyTexts: [...texts].filter(([, text]) => text === '').map(([key]) => key),
    addedPlaceholders: [],
    omittedPlaceholders: [],
    nestingMismatches: [],
    markupMismatches: [],
    incompletePluralPairs: [],
  };
  const nestedByMaster = new Set([...masterTexts.values()].flatMap(nestingsOf));

  for (const [key, text] of texts) {
    const model = masterTexts.get(key);

    if (model === undefined) {
      continue;
    }
    const own = placeholdersOf(text);
    const expected = placeholdersOf(model);
    const added = difference(names(own), names(expected));
    const omitted = difference(names(expected), names(own));

    if (added.length) {
      report.addedPlaceholders.push({ key, master: expected, catalogue: own });
    }
    if (omitted.length) {
      report.omittedPlaceholders.push({ key, master: expected, catalogue: own });
    }
    // A catalogue may nest either password word where the master nests one, or write it out.
    const ownNestings = nestingsOf(text);
    const masterNestings = nestingsOf(model);
    const foreignTarget = ownNestings.some((target) => !nestedByMaster.has(target));

    if (foreignTarget || (ownNestings.length > 0 && masterNestings.length === 0)) {
      report.nestingMismatches.push({ key, master: masterNestings, catalogue: ownNestings });
    }
    const ownMarkup = markupOf(text).sort();
    const masterMarkup = markupOf(model).sort();

    if (!sameList(ownMarkup, masterMarkup)) {
      report.markupMismatches.push({ key, master: masterMarkup, catalogue: ownMarkup });
    }
  }
  for (const key of texts.keys()) {
    const singular = key.endsWith(PLURAL_SUFFIX) ? key.slice(0, -PLURAL_SUFFIX.length) : undefined;
    const partner = singular ?? `${key}${PLURAL_SUFFIX}`;

    if ((singular !== undefined || masterTexts.has(partner)) && !texts.has(partner)) {
      report.incompletePluralPairs.push(key);
    }
  }

  return report;
}

// Family rules: what the catalogues of one language family keep beyond the master's shape.

/** Product family and outside services that a text names only where the master's text does. */
export const NAMED_PRODUCTS: readonly string[] = [
  'Zelvo',
  'YouTube',
  'Dropbox',
  'Google',
  'Microsoft',
  'Outlook',
  'Yahoo',
  'Salesforce',
  'GIPHY',
  'Gravatar',
  'Chrome',
  'Edge',
  'Office 365',
  'F-Droid',
];

const ATTRIBUTE_VALUE = /([A-Za-z_:][-\w:.]*)\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+)/g;
const ANY_TAG = /<[^<>]*>/g;

export interface ICharacterFinding {
  key: string;
  characters: string[];
}

export interface IFamilyReport {
  /** Sections ('' for the top) whose keys are not in ascending code-point order. */
  unorderedSections: string[];
  /** Sections that hold no text at all. */
  emptySections: string[];
  /** Texts that name a placeholder more often than the master's text does. */
  repeatedPlaceholders: ITextMismatch[];
  /** Texts whose tag attributes carry other values than the master's, as "a.href={{url}}". */
  attributeMismatches: ITextMismatch[];
  /** The master's plural keys ("x" of "x" and "x_plural") whose pair the catalogue lacks in part. */
  missingPluralPairs: string[];
  /** Texts that name a product or service of NAMED_PRODUCTS that the master's text does not. */
  addedNames: ITextMismatch[];
  /** Texts with letters that are the master's text unchanged. */
  copiedTexts: string[];
  /** Texts with characters beyond ASCII that the language's own set does not hold. */
  foreignCharacters: ICharacterFinding[];
}

function compareCodePoints(a: string, b: string): number {
  const left = [...a];
  const right = [...b];

  for (let index = 0; index < Math.min(left.length, right.length); index++) {
    const difference = (left[index]?.codePointAt(0) ?? 0) - (right[index]?.codePointAt(0) ?? 0);

    if (difference !== 0) {
      return difference;
    }
  }

  return left.length - right.length;
}

function sectionFindings(catalogue: ICatalogue): { unordered: string[]; empty: string[] } {
  const unordered: string[] = [];
  const empty: string[] = [];
  const walk = (node: ICatalogue, path: string): boolean => {
    const keys = Object.keys(node);
    let holdsText = false;

    if (
      keys.some((key, index) => index > 0 && compareCodePoints(keys[index - 1] ?? '', key) >= 0)
    ) {
      unordered.push(path);
    }
    for (const [key, value] of Object.entries(node)) {
      if (isRecord(value)) {
        holdsText = walk(value, path ? `${path}.${key}` : key) || holdsText;
      } else {
        holdsText = true;
      }
    }
    if (!holdsText && path) {
      empty.push(path);
    }

    return holdsText;
  };

  walk(catalogue, '');

  return { unordered, empty };
}

function counts(list: string[]): Map<string, number> {
  const tally = new Map<string, number>();

  for (const item of list) {
    tally.set(item, (tally.get(item) ?? 0) + 1);
  }

  return tally;
}

/** The attribute values of a text's tags, such as "a.href={{url}}", quotes dropped. */
export function attributeValuesOf(text: string): string[] {
  return [...text.matchAll(TAG)].flatMap(([, tag = '', attributes = '']) =>
    [...attributes.matchAll(ATTRIBUTE_VALUE)].map(
      ([, name = '', value = '']) =>
        `${tag.toLowerCase()}.${name}=${value.replace(/^["']|["']$/g, '')}`,
    ),
  );
}

/** The names of NAMED_PRODUCTS that a text names, each once. */
export function productNamesOf(text: string): string[] {
  return NAMED_PRODUCTS.filter((name) =>
    new RegExp(`(^|[^\\p{L}])${name.replace(/\./g, '\\.')}(?![\\p{L}])`, 'u').test(text),
  );
}

/** Whether a text has letters once its placeholders, nestings and markup are set aside. */
function hasLetters(text: string): boolean {
  return /\p{L}/u.test(text.replace(PLACEHOLDER, '').replace(NESTING, '').replace(ANY_TAG, ''));
}

/**
 * Checks the family rules: key order, no empty sections, placeholders no more often than
 * the master's, the master's attribute values, whole plural pairs, product names only
 * where the master names them, no English copied, and, given the language's own
 * characters beyond ASCII, no others.
 */
export function checkFamilyRules(
  catalogue: ICatalogue,
  master: ICatalogue,
  ownCharacters?: RegExp,
): IFamilyReport {
  const texts = flattenCatalogue(catalogue);
  const masterTexts = flattenCatalogue(master);
  const sections = sectionFindings(catalogue);
  const report: IFamilyReport = {
    unorderedSections: sections.unordered,
    emptySections: sections.empty,
    repeatedPlaceholders: [],
    attributeMismatches: [],
    missingPluralPairs: [...masterTexts.keys()]
      .filter((key) => masterTexts.has(`${key}${PLURAL_SUFFIX}`))
      .filter((key) => !texts.has(key) || !texts.has(`${key}${PLURAL_SUFFIX}`)),
    addedNames: [],
    copiedTexts: [],
    foreignCharacters: [],
  };

  for (const [key, text] of texts) {
    const model = masterTexts.get(key);

    if (model !== undefined) {
      const own = counts(placeholdersOf(text));
      const allowed = counts(placeholdersOf(model));

      if ([...own].some(([name, count]) => count > (allowed.get(name) ?? count))) {
        report.repeatedPlaceholders.push({
          key,
          master: placeholdersOf(model),
          catalogue: placeholdersOf(text),
        });
      }
      const ownAttributes = attributeValuesOf(text).sort();
      const masterAttributes = attributeValuesOf(model).sort();

      if (!sameList(ownAttributes, masterAttributes)) {
        report.attributeMismatches.push({
          key,
          master: masterAttributes,
          catalogue: ownAttributes,
        });
      }
      const masterNames = productNamesOf(model);
      const ownNames = productNamesOf(text);

      if (ownNames.some((name) => !masterNames.includes(name))) {
        report.addedNames.push({ key, master: masterNames, catalogue: ownNames });
      }
      if (text === model && hasLetters(text)) {
        report.copiedTexts.push(key);
      }
    }
    if (ownCharacters) {
      const foreign = [...new Set([...text].filter((c) => c > '\u007f' && !ownCharacters.test(c)))];

      if (foreign.length) {
        report.foreignCharacters.push({ key, characters: foreign });
      }
    }
  }

  return report;
}
