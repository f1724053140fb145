/*
 * Checks the helpers that bring catalogue texts into components: the wrapper that supplies the
 * translate function, the rendering of texts with markup and arguments, and the merging of a
 * fetched bundle. All of them work on one shared translation instance, so a text or language
 * changed in one case would show in the next. The hook after each case therefore restores the
 * English texts, the language and the stubbed globals.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { WithTranslation } from 'react-i18next';
import { Linking, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import MAIN from '#confcore/lang/main-en.json';

import { changeLanguageBundle, translate, translateToHTML } from './functions';
import i18n from './i18next';
import TranslationProvider from './TranslationProvider';

afterEach(async () => {
  vi.unstubAllGlobals();
  // A deep merge with overwriting puts back the English texts a case replaced, such as Cancel
  // turned into Stop. Texts added to other languages stay.
  i18n.addResourceBundle('en', 'main', MAIN, true, true);
  await i18n.changeLanguage('en');
});

function Labels({ t }: WithTranslation) {
  return (
    <Text testID="labels">
      {t('dialog.Cancel')} / {t('languages:de')}
    </Text>
  );
}

const TranslatedLabels = translate(Labels);

describe('translate', () => {
  it('renders at once and again when a bundle is added or the language changes', async () => {
    render(
      <TranslationProvider>
        <TranslatedLabels />
      </TranslationProvider>,
    );
    expect(screen.getByTestId('labels').textContent).toBe('Cancel / Deutsch');

    // No language changes here, so the new label shows that adding a bundle is enough to render
    // the component again.
    act(() => {
      i18n.addResourceBundle('en', 'main', { dialog: { Cancel: 'Stop' } }, true, true);
    });
    expect(screen.getByTestId('labels').textContent).toBe('Stop / Deutsch');

    i18n.addResourceBundle('de', 'main', { dialog: { Cancel: 'Abbrechen' } }, true, true);
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByTestId('labels').textContent).toBe('Abbrechen / Deutsch');
  });
});

describe('translateToHTML', () => {
  it('renders the catalogue markup and shows the arguments as they are', () => {
    render(
      translateToHTML(i18n.t, 'notify.suboptimalBrowserWarning', {
        recommendedBrowserPageLink: 'https://browsers.example.test/?a=1&b=2',
      }),
    );
    const link = screen.getByRole('link');

    expect(link.textContent).not.toBe('');
    // The link is a nested text with the link role, so no anchor element appears in the page.
    expect(document.body.innerHTML).not.toContain('<a ');

    // The name replaces its token after the markup is parsed, so its b tags show up as plain
    // characters.
    render(translateToHTML(i18n.t, 'dialog.kickTitle', { participantDisplayName: '<b>Eve</b>' }));
    expect(screen.getByText(/Ouch!/).textContent).toBe(
      'Ouch! <b>Eve</b> kicked you out of the meeting',
    );
  });
});

describe('translateToHTML with hostile arguments', () => {
  const KEY = 'liveStreaming.limitNotificationDescriptionWeb';

  beforeEach(() => {
    // Removes what is still mounted, so that the role query counts the links of one render only.
    cleanup();
  });

  // A target that is not http(s), mailto or tel is shown as text, not followed.
  it.each([
    ['a blank', 'https://good.test/a b', true],
    ['its own href', 'x href=https://evil.test', false],
    ['a quote and an attribute', 'https://good.test/" href="https://evil.test', true],
    ['a javascript target', 'javascript:alert(1)', false],
    ['a blank before a javascript href', 'https://good.test/ href=javascript:alert(1)', true],
    ['a tag', 'https://good.test/<b>x</b>', true],
  ])('a link target with %s is exactly the argument', (_name, url, followed) => {
    const open = vi.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

    // The limit is a number and reaches the translate call unchanged; url and app travel as
    // tokens.
    render(translateToHTML(i18n.t, KEY, { limit: 60, url, app: 'Zelvo' }));
    const links = screen.queryAllByRole('link');

    expect(links).toHaveLength(followed ? 1 : 0);
    if (followed) {
      fireEvent.click(links[0]!);
      // The component trims the target before opening it; none of these has outer blanks, so the
      // exact argument is expected.
      expect(open).toHaveBeenCalledWith(url);
    }
    expect(screen.getByText(/Zelvo/)).toBeTruthy();
    open.mockRestore();
  });

  it('shows an argument that cannot become text as empty', () => {
    const hostile = {
      toString() {
        throw new Error('no text');
      },
    };

    // An object without a prototype has no toString, and the other one throws in it. Both become
    // an empty string, which leaves two blanks after the exclamation mark.
    render(
      translateToHTML(i18n.t, 'dialog.kickTitle', {
        participantDisplayName: Object.create(null) as object,
      }),
    );
    expect(screen.getByText(/Ouch!/).textContent).toBe('Ouch!  kicked you out of the meeting');
    // The first text has to go before the second render, since getByText fails on more than one
    // match.
    cleanup();
    render(translateToHTML(i18n.t, 'dialog.kickTitle', { participantDisplayName: hostile }));
    expect(screen.getByText(/Ouch!/).textContent).toBe('Ouch!  kicked you out of the meeting');
  });
});

describe('changeLanguageBundle', () => {
  it('registers the bundle under the language it was asked for', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ dialog: { Ok: 'Jawohl' } }))),
    );
    // Deliberately not awaited yet: the UI language turns to French while the request is under
    // way, and the texts must still land under German.
    const pending = changeLanguageBundle('de', 'https://branding.example.test/de.json');

    await i18n.changeLanguage('fr');
    await pending;
    expect(i18n.t('dialog.Ok', { lng: 'de' })).toBe('Jawohl');
    expect(i18n.t('dialog.Ok')).toBe(MAIN.dialog.Ok);
  });

  it('fails when the answer is not a success', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 404 })),
    );
    // The body is a valid empty record, so the status alone has to cause the failure.
    await expect(changeLanguageBundle('en', 'https://x.test/b.json')).rejects.toThrow(/404/);
  });
});
