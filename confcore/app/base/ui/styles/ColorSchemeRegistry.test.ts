/*
 * Checks how the registry turns style templates into concrete styles, which scheme wins for a
 * colour, and how long a result stays cached. Each test makes its own registry, because templates
 * and cached results live in the instance and would otherwise leak between tests.
 */
import { describe, expect, it } from 'vitest';

import { COLOR_SCHEME_STATE_KEY, ColorSchemeRegistryImpl } from './ColorSchemeRegistry';
import { schemeColor } from './schemeColor';

/**
 * Mixes scheme colours with plain values and nests them in a list, so that resolving has to
 * recurse through both records and arrays. The default scheme has no border or buttonLabel colour.
 */
const dialogTemplate = {
  dialog: {
    backgroundColor: schemeColor('background'),
    borderColor: schemeColor('border'),
    nested: [{ color: schemeColor('text') }, { width: 3 }],
  },
  button: { color: schemeColor('buttonLabel'), margin: 4 },
};

describe('ColorSchemeRegistry', () => {
  it('resolves scheme colours of the default scheme and leaves unknown ones unset', () => {
    const registry = new ColorSchemeRegistryImpl();

    registry.register('Dialog', dialogTemplate);
    expect(registry.get({}, 'Dialog')).toEqual({
      dialog: {
        backgroundColor: 'rgb(255, 255, 255)',
        nested: [{ color: 'rgb(28, 32, 37)' }, { width: 3 }],
      },
      button: { margin: 4 },
    });
  });

  // Header has its own background, which replaces the default white, while hangup exists only in
  // the Toolbox scheme.
  it('gives the scheme colours of the name over the default ones', () => {
    const registry = new ColorSchemeRegistryImpl();

    registry.register('Toolbox', { hangup: { backgroundColor: schemeColor('hangup') } });
    registry.register('Header', { bar: { backgroundColor: schemeColor('background') } });
    expect(registry.get({}, 'Toolbox')).toEqual({ hangup: { backgroundColor: 'rgb(227,79,86)' } });
    expect(registry.get({}, 'Header')).toEqual({ bar: { backgroundColor: '#17A0DB' } });
  });

  // Colours are layered as default theme, state's default theme, built-in scheme of the name, then
  // state's scheme of the name. The Dialog background thus goes from white to black to navy, while
  // border is set once, to grey.
  it('lets the state amend the scheme, later entries winning', () => {
    const registry = new ColorSchemeRegistryImpl();
    const state = {
      [COLOR_SCHEME_STATE_KEY]: {
        _defaultTheme: { background: 'black', border: 'grey' },
        Dialog: { background: 'navy' },
      },
    };

    registry.register('Dialog', dialogTemplate);
    expect(registry.get(() => state, 'Dialog')).toMatchObject({
      dialog: { backgroundColor: 'navy', borderColor: 'grey' },
    });
  });

  // The empty record is cached like any other result, so registering must drop it or the name
  // would stay empty.
  it('caches an empty record for an unknown name until the name is registered', () => {
    const registry = new ColorSchemeRegistryImpl();
    const empty = registry.get({}, 'Later');

    expect(empty).toEqual({});
    expect(registry.get({}, 'Later')).toBe(empty);
    registry.register('Later', { box: { color: schemeColor('text') } });
    expect(registry.get({}, 'Later')).toEqual({ box: { color: 'rgb(28, 32, 37)' } });
  });

  it('re-registering replaces the cached resolution; clear keeps the templates', () => {
    const registry = new ColorSchemeRegistryImpl();

    registry.register('Dialog', { box: { color: schemeColor('text') } });
    const first = registry.get({}, 'Dialog');

    expect(registry.get({}, 'Dialog')).toBe(first);
    // The default icon and text colours are equal, so the margin is what shows that the new
    // template was used.
    registry.register('Dialog', { box: { color: schemeColor('icon'), margin: 2 } });
    expect(registry.get({}, 'Dialog')).toEqual({ box: { color: 'rgb(28, 32, 37)', margin: 2 } });

    const state = { [COLOR_SCHEME_STATE_KEY]: { Dialog: { icon: 'pink' } } };

    // The scheme state is read only when a resolution is made.
    expect(registry.get(state, 'Dialog')).toEqual({ box: { color: 'rgb(28, 32, 37)', margin: 2 } });
    // Clearing drops the results only, so the next call resolves the kept template again and now
    // picks up pink from the state.
    registry.clear();
    expect(registry.get(state, 'Dialog')).toEqual({ box: { color: 'pink', margin: 2 } });
  });
});
