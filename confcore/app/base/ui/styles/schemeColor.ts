const SCHEME_COLOR = Symbol('schemeColor');

/** A template leaf that the colour scheme registry replaces by a colour of the template's scheme. */
export interface ISchemeColorLeaf {
  (): string;
  readonly [SCHEME_COLOR]: true;
}

export function schemeColor(colorName: string): ISchemeColorLeaf {
  const leaf = (() => colorName) as ISchemeColorLeaf;

  Object.defineProperty(leaf, SCHEME_COLOR, { value: true });

  return leaf;
}

export function isSchemeColorLeaf(value: unknown): value is ISchemeColorLeaf {
  return typeof value === 'function' && (value as Partial<ISchemeColorLeaf>)[SCHEME_COLOR] === true;
}
