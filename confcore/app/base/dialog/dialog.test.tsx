/*
 * Tests the dialog slice, the layer that draws dialogs and sheets, the close rules of the standard
 * dialogs, the input dialog and `renderHTML`. The bare imports run the reducer modules for their
 * side effects before a store is created. Each test gets a new store and its own log capture, both
 * held in variables that the helpers read when called. Tests of the drawn layer render it first,
 * then use `open` and `press` to drive it as a user would.
 */
import '../responsive-ui/reducer';
import './reducer';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { growthRatio, LINEAR_GROWTH_LIMIT } from '#test/growth';
import { captureLogs } from '#test/logCapture';
import { TEST_SAFE_AREA } from '#test/renderWithState';

import { REACTIONS_STATE_KEY } from '#confcore/features/reactions/functions';

import { createStoreFromRegistries } from '../redux/createStore';
import ReducerRegistry from '../redux/ReducerRegistry';
import type { IStore } from '../redux/types';
import { SET_REDUCED_UI } from '../responsive-ui/actionTypes';
import { hideDialog, hideSheet, openDialog, openSheet, toggleDialog } from './actions';
import BottomSheetContainer from './components/BottomSheetContainer';
import DialogContainer from './components/DialogContainer';
import AlertDialog from './components/native/AlertDialog';
import BottomSheet from './components/native/BottomSheet';
import ConfirmDialog from './components/native/ConfirmDialog';
import InputDialog from './components/native/InputDialog';
import { renderHTML } from './components/native/renderHTML';
import { getDialogState, isAnyDialogOpen, isDialogOpen } from './functions';
import { dialogReducer } from './reducer';
import type { IDialogState } from './types';

/**
 * DialogA and DialogB do nothing but differ in identity, which is how the slice tells one open
 * dialog from another.
 */
function DialogA() {
  return <View testID="dialog-a" />;
}

function DialogB() {
  return <View testID="dialog-b" />;
}

/**
 * Built on the real BottomSheet, so tests can reach its backdrop and its frame.
 */
function MenuSheet() {
  return (
    <BottomSheet>
      <View testID="menu-row" />
    </BottomSheet>
  );
}

// One reaction floats throughout; the reactions feature is not part of this build.
ReducerRegistry.register(
  REACTIONS_STATE_KEY,
  (state = { queue: [{ reaction: 'like', uid: 'r1' }] }) => state,
);

let store: IStore;
let logs: ReturnType<typeof captureLogs>;

/** The dialog layer as the root component draws it. */
function renderLayer(): void {
  // The provider holds back its children until it knows the insets; `initialMetrics` supplies them
  // for the first render.
  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <Provider store={store}>
        <View testID="layer">
          <BottomSheetContainer />
          <DialogContainer />
        </View>
      </Provider>
    </SafeAreaProvider>,
  );
}

/**
 * A second call replaces the open dialog. If the component type is the same, React keeps the
 * mounted instance and its state.
 */
function open(component: Parameters<typeof openDialog>[0], props?: Record<string, unknown>) {
  act(() => {
    store.dispatch(openDialog(component, props));
  });
}

/**
 * `getByTestId` throws unless exactly one element matches, so a press also proves that the button
 * is drawn.
 */
function press(testID: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

/**
 * Keeps one logger's lines, so output from other modules cannot disturb an exact comparison.
 */
function dialogLines(): string[] {
  return logs.lines.filter((line) => line.name === 'app:dialog').map((line) => line.text);
}

beforeEach(() => {
  store = createStoreFromRegistries();
  logs = captureLogs();
});

// Unmounting first keeps lines logged during the unmount inside this test's capture.
afterEach(() => {
  cleanup();
  logs.stop();
});

describe('the dialog slice', () => {
  const withA: IDialogState = { component: DialogA, componentProps: { x: 1 } };

  it.each([
    ['hiding when nothing is open', {}, hideDialog()],
    ['hiding another type than the open one', withA, hideDialog(DialogB)],
    ['hiding the sheet when none is open', withA, hideSheet()],
    ['an unrelated action', withA, { type: 'ANYTHING' }],
  ])('keeps the same record for %s', (_case, state, action) => {
    // `toBe` compares identity: an equal copy would fail, because a new record makes subscribers
    // see a change where there is none.
    expect(dialogReducer(state, action)).toBe(state);
  });

  it('replaces, hides by name and without a name, and keeps dialog and sheet apart', () => {
    let state = dialogReducer(withA, openDialog(DialogB));

    // The properties of the replaced dialog must go too; a leftover `{ x: 1 }` would fail here.
    expect(state).toEqual({ component: DialogB });
    state = dialogReducer(state, openSheet(MenuSheet, { y: 2 }));
    // DialogB is open at this point, so naming DialogA changes nothing, while the nameless hide in
    // the next check removes DialogB and leaves the sheet with its properties.
    expect(dialogReducer(state, hideDialog(DialogA))).toBe(state);
    expect(dialogReducer(state, hideDialog())).toEqual({ sheet: MenuSheet, sheetProps: { y: 2 } });
    expect(dialogReducer(state, hideSheet())).toEqual({ component: DialogB });
  });

  it('answers which dialog is open, and toggles', () => {
    // The checks in this test pass the store, its `getState` and a state record in turn, as the
    // helpers accept all three.
    store.dispatch(toggleDialog(DialogA));
    expect(isDialogOpen(store, DialogA)).toBe(true);
    expect(isAnyDialogOpen(store.getState)).toBe(true);
    store.dispatch(openDialog(DialogB));
    expect(isDialogOpen(store.getState(), DialogA)).toBe(false);

    // DialogB is the open one, so this toggle closes it; the first toggle found nothing open and
    // opened DialogA.
    store.dispatch(toggleDialog(DialogB));
    expect(isAnyDialogOpen(store)).toBe(false);
  });

  it("logs the dialog's own name, also for a no-op hide", () => {
    // The import is the wrapped component, yet the log has to show the inner class name and not
    // that of a wrapper.
    store.dispatch(openDialog(ConfirmDialog));
    store.dispatch(hideDialog(InputDialog));
    store.dispatch(hideDialog());
    // An arrow function passed directly as an argument has an empty name, so the log falls back to
    // 'Component'.
    store.dispatch(openDialog(() => null));

    expect(dialogLines()).toEqual([
      'Open dialog: ConfirmDialog',
      'Hide dialog: InputDialog',
      'Hide dialog: ',
      'Open dialog: Component',
    ]);
  });
});

describe('the dialog layer', () => {
  it('draws dialog and sheet together, the dialog above, and closes each on its own', () => {
    renderLayer();
    open(DialogA);
    act(() => {
      store.dispatch(openSheet(MenuSheet));
    });

    // `querySelectorAll` returns elements in document order. The later sibling is painted on top,
    // so a smaller index means further below.
    const layer = screen.getByTestId('layer');
    const order = [...layer.querySelectorAll('[data-testid]')].map((el) =>
      el.getAttribute('data-testid'),
    );

    expect(order.indexOf('bottom-sheet')).toBeLessThan(order.indexOf('dialog-a'));

    act(() => {
      store.dispatch(hideSheet());
    });
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByTestId('dialog-a')).toBeTruthy();
  });

  it('hides dialog and sheet in the reduced UI without closing them; reactions still float', () => {
    renderLayer();
    open(DialogA);
    act(() => {
      store.dispatch(openSheet(MenuSheet));
      store.dispatch({ type: SET_REDUCED_UI, reducedUI: true });
    });

    expect(screen.queryByTestId('dialog-a')).toBeNull();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    // The id comes from the `r1` entry that the registered reactions reducer holds from the start.
    expect(screen.getByTestId('reaction-r1')).toBeTruthy();
    // The slice still holds the dialog: the reduced UI stops only the drawing, which is why it
    // returns below without being opened again.
    expect(getDialogState(store).component).toBe(DialogA);

    act(() => {
      store.dispatch({ type: SET_REDUCED_UI, reducedUI: false });
    });
    expect(screen.getByTestId('dialog-a')).toBeTruthy();
  });

  it('draws a sheet also where no safe-area provider lies around the layer', () => {
    // With no provider around it, SafeAreaBoundary finds no insets in the context and wraps the
    // sheet in a provider of its own.
    render(
      <Provider store={store}>
        <BottomSheetContainer />
      </Provider>,
    );
    act(() => {
      store.dispatch(openSheet(MenuSheet));
    });

    expect(screen.getByTestId('menu-row')).toBeTruthy();
  });

  it('closes a sheet dismissed by the user, or runs its own cancel', () => {
    renderLayer();
    act(() => {
      store.dispatch(openSheet(MenuSheet));
    });
    // MenuSheet passes no `onCancel`, so the tap takes the default path and dispatches
    // `hideSheet`.
    press('sheet-backdrop');
    expect(getDialogState(store).sheet).toBeUndefined();

    let cancelled = 0;

    act(() => {
      // BottomSheet is opened directly so that the handler arrives as its own property. The
      // handler only counts, so the sheet has to remain in the store afterwards.
      store.dispatch(openSheet(BottomSheet, { onCancel: () => (cancelled += 1) }));
    });
    press('sheet-backdrop');
    expect(cancelled).toBe(1);
    expect(getDialogState(store).sheet).toBe(BottomSheet);
  });
});

describe('the close rules of the standard dialogs', () => {
  // Runs after the file-level hook, which has by then created the store that `renderLayer` passes
  // to the Provider.
  beforeEach(renderLayer);

  it.each([
    ['back', 'dialog-back', 'onBack'],
    ['cancel', 'dialog-cancel', 'onCancel'],
  ])('%s closes unless its handler returns false', (_name, button, handler) => {
    // The computed key sets `onBack` or `onCancel` according to the row; back is hidden by default
    // and has to be switched on.
    open(ConfirmDialog, { isBackHidden: false, [handler]: () => false });
    press(button);
    expect(isDialogOpen(store, ConfirmDialog)).toBe(true);

    // Opening again swaps the handler of the dialog that is still open. Here undefined closes;
    // only a returned false held it open.
    open(ConfirmDialog, { isBackHidden: false, [handler]: () => undefined });
    press(button);
    expect(isAnyDialogOpen(store)).toBe(false);
  });

  it('closes on confirm without a handler, and not while OK is disabled', () => {
    // ConfirmDialog does not pass `okDisabled` on to its button, so the press does go through and
    // the inherited submit has to refuse it.
    open(ConfirmDialog, { okDisabled: true });
    press('dialog-confirm');
    expect(isAnyDialogOpen(store)).toBe(true);

    open(ConfirmDialog, { okDisabled: false });
    press('dialog-confirm');
    expect(isAnyDialogOpen(store)).toBe(false);
  });

  // Submit is stricter than back and cancel: a handler that returns undefined synchronously keeps
  // the dialog open.
  it.each([
    [false, true],
    [undefined, true],
    [true, false],
  ])('a submit result %s leaves the dialog open: %s', (result, stays) => {
    open(ConfirmDialog, { onSubmit: () => result });
    press('dialog-confirm');

    expect(isAnyDialogOpen(store)).toBe(stays);
  });

  it('closes when a pending submit completes, and stays open and logs when it fails', async () => {
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const onSubmit = () =>
      new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously during the press, so `settle` is filled once
        // `press` returns. Each further press creates a new promise and overwrites it.
        settle = { resolve, reject };
      });

    open(ConfirmDialog, { onSubmit });
    press('dialog-confirm');
    expect(isAnyDialogOpen(store)).toBe(true);
    // The async `act` lets the rejection travel through the promise chain before the state and the
    // log are checked.
    await act(async () => settle?.reject(new Error('server said no')));
    expect(isAnyDialogOpen(store)).toBe(true);
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        name: 'app:dialog',
        level: 'error',
        text: expect.stringContaining('server said no'),
      }),
    );

    // A failed submit must not block the next one. This attempt resolves with undefined, which
    // closes the dialog although a synchronous undefined would not.
    press('dialog-confirm');
    await act(async () => settle?.resolve());
    expect(isAnyDialogOpen(store)).toBe(false);
  });

  // For a settled promise only false holds the dialog open, so the undefined row differs from its
  // synchronous counterpart above.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('a pending submit settling on %s leaves the dialog open: %s', async (settled, stays) => {
    open(ConfirmDialog, { onSubmit: () => Promise.resolve(settled) });
    press('dialog-confirm');
    // The promise is already resolved, but its callbacks run as microtasks; awaiting inside `act`
    // gives them their turn before the checks.
    await act(async () => {
      await Promise.resolve();
    });

    expect(isAnyDialogOpen(store)).toBe(stays);
    expect(isDialogOpen(store, ConfirmDialog)).toBe(stays);
  });

  it('keeps open a dialog that the submit handler opened', () => {
    open(ConfirmDialog, {
      onSubmit: () => {
        // DialogB replaces the question before the handler reports success. The close that follows
        // must leave it alone, which a hide without a name would not do.
        store.dispatch(openDialog(DialogB));

        return true;
      },
    });
    press('dialog-confirm');

    expect(isDialogOpen(store, DialogB)).toBe(true);
    expect(screen.getByTestId('dialog-b')).toBeTruthy();
  });

  it('keeps the tags of a description given as a plain key', () => {
    // A plain key skips `renderHTML`, so the tag shows as characters.
    open(ConfirmDialog, { descriptionKey: 'transcribing.sourceLanguageDesc' });

    expect(screen.getByText(/set to <b>/)).toBeTruthy();
  });

  it('shows translated labels and a description with bold arguments', () => {
    // A key with `params` goes through `renderHTML`, so the bold argument becomes a Text of its
    // own that can be found by 'Welsh' alone.
    open(ConfirmDialog, {
      title: 'dialog.confirm',
      descriptionKey: {
        key: 'transcribing.sourceLanguageDesc',
        params: { sourceLanguage: 'Welsh' },
      },
      isCancelHidden: true,
    });

    expect(screen.getByText('Confirm')).toBeTruthy();
    // The computed weight can be reported as a keyword or as a number, so either form passes.
    expect(['bold', '700']).toContain(getComputedStyle(screen.getByText('Welsh')).fontWeight);
    expect(screen.getByTestId('dialog-confirm').textContent).toBe('Yes');
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    expect(screen.queryByTestId('dialog-back')).toBeNull();
  });

  it('an alert closes on OK', () => {
    open(AlertDialog, { contentKey: 'dialog.Ok' });
    press('dialog-ok');

    expect(isAnyDialogOpen(store)).toBe(false);
  });
});

describe('the input dialog', () => {
  beforeEach(renderLayer);

  // Rejects 'ab' with its length of 2 and accepts 'abc'.
  const isLong = (text: string) => text.length >= 3;

  it('starts with OK disabled for an invalid initial value and enables it for valid text', () => {
    const submitted: unknown[] = [];

    open(InputDialog, {
      initialValue: 'ab',
      validateInput: isLong,
      // `push` returns the new length, 1, and the dialog closes on it, so any truthy result counts
      // as success, not just true.
      onSubmit: (value: string) => submitted.push(value),
    });
    press('dialog-ok');
    expect(submitted).toEqual([]);

    act(() => {
      fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: 'abc' } });
    });
    press('dialog-ok');

    expect(submitted).toEqual(['abc']);
    expect(isAnyDialogOpen(store)).toBe(false);
  });

  it('keeps the typed text when opened again with new properties', () => {
    open(InputDialog, { initialValue: 'first', titleKey: 'dialog.confirm' });
    act(() => {
      fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: 'typed' } });
    });
    // The component type is unchanged, so the constructor does not run again and 'second' is
    // ignored, while the title is read on each render and does change.
    open(InputDialog, { initialValue: 'second', titleKey: 'settings.title' });

    expect((screen.getByTestId('dialog-input') as HTMLInputElement).value).toBe('typed');
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('renderHTML', () => {
  // Turns bold elements into plain `{ bold }` records, so the expected values need no React keys
  // or styles.
  function runs(text: string): Array<string | { bold: ReactNode }> {
    return renderHTML(text).map((run) =>
      isValidElement<{ children: ReactNode }>(run) ? { bold: run.props.children } : (run as string),
    );
  }

  // In '<b>Ada</b> joined' the opening tag is at 0, so the run before it is empty; the close ends
  // at 10, and ' joined' follows as the last run. An opening without a close ends the loop and
  // stays literal. Runs of two or more blanks shrink to one space, while a single tab is kept.
  it.each([
    ['', []],
    ['plain text', ['plain text']],
    ['<b>Ada</b> joined', ['', { bold: 'Ada' }, ' joined']],
    ['Hi < B >Ada< / b >!', ['Hi ', { bold: 'Ada' }, '!']],
    ['a </b> b', ['a </b> b']],
    ['x <b>open only', ['x <b>open only']],
    ['<i>kept</i> <b>x</b><b>y</b>', ['<i>kept</i> ', { bold: 'x' }, '', { bold: 'y' }]],
    ['two\n\n  lines\tand a tab', ['two lines\tand a tab']],
  ])('%j gives %j', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  // An object without a prototype has no `toString`, so converting it with `String` would throw;
  // it has to give no runs instead.
  it.each([
    [{ key: 'x' }, []],
    [Object.create(null) as object, []],
    [undefined, []],
    [3, ['3']],
  ])('shows %o, which is not a text, as %j', (value, expected) => {
    expect(renderHTML(value)).toEqual(expected);
  });

  // At n = 625 the first text has 25,000 blanks and the last 5,000 openings. Searching to the end
  // from each opening would take quadratic time; `renderHTML` stops at the first opening that has
  // no close.
  it.each<[string, (n: number) => string]>([
    ['blanks after a <', (n) => `<${' '.repeat(40 * n)}`],
    ['many bold runs', (n) => '<b>x</b>'.repeat(n)],
    ['many openings without a close', (n) => '< b >'.repeat(8 * n)],
  ])('reads %s in linear time', (_name, markup) => {
    // Keeps the text for each size, so a repeated read of that size measures the parsing and not
    // the building of the string.
    const texts = new Map<number, string>();
    const read = (n: number): void => {
      const text = texts.get(n) ?? markup(n);

      texts.set(n, text);
      renderHTML(text);
    };

    expect(growthRatio(read, 625)).toBeLessThan(LINEAR_GROWTH_LIMIT);
  });
});
