import { toState } from '../../redux/functions';
import type { IStateful } from '../../redux/types';
import { defaultColorScheme, type IColorScheme } from './defaultColorScheme';
import { type ISchemeColorLeaf, isSchemeColorLeaf } from './schemeColor';

/** State key of a scheme that amends the default one; no reducer registers it. */
export const COLOR_SCHEME_STATE_KEY = 'features/base/color-scheme';

type TemplateValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | ISchemeColorLeaf
  | IStyleTemplate
  | TemplateValue[];

/** A style record (or list of them, nested) whose leaves may be scheme colours. */
export interface IStyleTemplate {
  [key: string]: TemplateValue;
}

export type StyleTemplate = IStyleTemplate | TemplateValue[];

/** Turns style templates into concrete styles for their colour scheme, caching the results. */
export class ColorSchemeRegistryImpl {
  private readonly _templates = new Map<string, StyleTemplate>();
  private readonly _resolved = new Map<string, unknown>();

  /** Keeps the template under the name and drops its cached resolution. */
  register(name: string, template: StyleTemplate): void {
    this._templates.set(name, template);
    this._resolved.delete(name);
  }

  /**
   * The resolved style of the name (an empty record for a name never registered).
   * The type parameter names the shape the caller registered.
   */
  get<T extends object = Record<string, unknown>>(stateful: IStateful, name: string): T {
    if (!this._resolved.has(name)) {
      const template = this._templates.get(name);
      const colors = this._schemeColors(stateful, name);

      this._resolved.set(name, template === undefined ? {} : this._resolve(template, colors));
    }

    return this._resolved.get(name) as T;
  }

  /** Drops every cached resolution; templates stay. */
  clear(): void {
    this._resolved.clear();
  }

  private _schemeColors(stateful: IStateful, name: string): Record<string, string> {
    const stateScheme = toState(stateful)[COLOR_SCHEME_STATE_KEY] ?? {};

    return {
      ...defaultColorScheme._defaultTheme,
      ...stateScheme._defaultTheme,
      ...defaultColorScheme[name],
      ...stateScheme[name],
    };
  }

  private _resolve(value: TemplateValue, colors: Record<string, string>): unknown {
    if (isSchemeColorLeaf(value)) {
      return colors[value()];
    }
    if (Array.isArray(value)) {
      return value.map((entry) => this._resolve(entry, colors));
    }
    if (typeof value !== 'object' || value === null) {
      return value;
    }
    const resolved: Record<string, unknown> = {};

    for (const [key, entry] of Object.entries(value)) {
      const resolvedEntry = this._resolve(entry, colors);

      // A scheme colour found nowhere leaves the style property unset.
      if (!(isSchemeColorLeaf(entry) && resolvedEntry === undefined)) {
        resolved[key] = resolvedEntry;
      }
    }

    return resolved;
  }
}

/** The registry of the whole engine. */
const ColorSchemeRegistry = new ColorSchemeRegistryImpl();

export default ColorSchemeRegistry;

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [COLOR_SCHEME_STATE_KEY]?: Partial<IColorScheme>;
  }
}
