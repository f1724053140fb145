import type { PostProcessorModule, TOptions } from 'i18next';

/** The name under which the plural-pair post-processor is registered. */
export const PLURAL_PAIRS = 'pluralPairs';

/** The suffix of the key that holds the plural form of its sibling. */
export const PLURAL_SUFFIX = '_plural';

interface IResolved {
  usedKey?: string;
  usedNS?: string;
}

interface ITranslator {
  exists(key: string, options: TOptions): boolean;
  translate(key: string, options: TOptions): unknown;
}

/**
 * Catalogues write a plural as the key's "_plural" sibling: a count of 1 takes the key,
 * any other count the sibling, where one exists along the lookup order. Needs the
 * instance option `postProcessPassResolved` to learn which key was resolved.
 */
export const pluralPairs: PostProcessorModule = {
  type: 'postProcessor',
  name: PLURAL_PAIRS,
  process(value, key, options, translator: ITranslator) {
    const { count, i18nResolved, ...rest } = options as TOptions & { i18nResolved?: IResolved };

    if (typeof count !== 'number' || count === 1) {
      return value;
    }
    const singular = i18nResolved?.usedKey ?? (Array.isArray(key) ? key[0] : key);

    if (!singular || singular.endsWith(PLURAL_SUFFIX)) {
      return value;
    }
    const pluralKey = `${singular}${PLURAL_SUFFIX}`;
    const pluralOptions: TOptions = {
      ...rest,
      count,
      ns: i18nResolved?.usedNS ?? rest.ns,
      postProcess: [],
    };

    if (!translator.exists(pluralKey, pluralOptions)) {
      return value;
    }
    const plural = translator.translate(pluralKey, pluralOptions);

    return typeof plural === 'string' ? plural : value;
  },
};
