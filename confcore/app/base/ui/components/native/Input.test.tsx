/*
 * Renders the native text field into a DOM, where it becomes an input or, when multiline, a
 * textarea, and drives it with focus, change, key and click events. The cases check the callbacks
 * and the computed styles of each state. The field has the id "name", from which the component
 * derives the ids of the clear button and the bottom label that the cases look up.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import type { TextInput } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { IconSearch } from '#confcore/app/base/icons/svg';
import { cssColor } from '#confcore/app/base/react/testing/cssColor';

import BaseTheme from '../../BaseTheme';
import Input from './Input';

const { palette } = BaseTheme;

afterEach(cleanup);

/**
 * Finds the field afresh on every call and accepts both elements, as a multiline field is a
 * textarea. The type check also lets callers read `value` and `readOnly` without a cast.
 */
function field(): HTMLInputElement | HTMLTextAreaElement {
  const element = document.getElementById('name');

  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    throw new Error('no text field');
  }

  return element;
}

/**
 * Returns null when no button is drawn, which is the very thing some cases assert.
 */
const clearButton = () => document.getElementById('name-clear');

describe('Input', () => {
  // Three separate reasons for hiding the button, though `clearable` is set: empty text, no text
  // at all, and a disabled field that does hold text.
  it.each([
    ['an empty value', { value: '' }],
    ['no value', {}],
    ['a disabled field', { value: 'Ada', disabled: true }],
  ])('shows no clear button for %s', (_case, props) => {
    renderWithState(<Input clearable id="name" {...props} />);
    expect(clearButton()).toBeNull();
  });

  it('clears a non-empty field through onChange', () => {
    const onChange = vi.fn();

    renderWithState(<Input clearable id="name" onChange={onChange} value="Ada" />);
    const button = clearButton();

    // Also guards the cast below: with no button this would compare undefined with '22' and fail
    // first.
    expect(button?.querySelector('svg')?.getAttribute('width')).toBe('22');
    fireEvent.click(button as HTMLElement);
    // Clearing is only a report of empty text; the mock doesn't feed it back, so the field itself
    // isn't checked.
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('shows a number as its decimal text', () => {
    renderWithState(<Input id="name" value={4.5} />);
    expect(field().value).toBe('4.5');
  });

  it('reports each change and a submit with the text', () => {
    const onChange = vi.fn();
    const onSubmitEditing = vi.fn();

    renderWithState(
      <Input id="name" onChange={onChange} onSubmitEditing={onSubmitEditing} value="Ad" />,
    );
    // The mock keeps `value` at "Ad", so the typed "Ada" is reported but not kept. This is why the
    // submit below is expected to carry "Ad".
    fireEvent.change(field(), { target: { value: 'Ada' } });
    expect(onChange).toHaveBeenCalledWith('Ada');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitEditing).toHaveBeenCalledWith('Ad');
  });

  // Walks one field through its states in order: resting, focused, focused with an error, then
  // blurred without one. Each step relies on the state left by the step before.
  it('borders the field in focus01 while focused and in textError on error', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const { rerender } = render(<Input id="name" onBlur={onBlur} onFocus={onFocus} />);
    // A function, because the colour has to be read again after every event and rerender.
    const border = () => getComputedStyle(field()).borderTopColor;

    expect(border()).toBe(cssColor(palette.ui03));
    fireEvent.focus(field());
    expect(border()).toBe(cssColor(palette.focus01));
    expect(onFocus).toHaveBeenCalledTimes(1);
    // The field is still focused here, so the expected textError shows that the error border wins
    // over the focus border.
    rerender(<Input error id="name" onBlur={onBlur} onFocus={onFocus} />);
    expect(border()).toBe(cssColor(palette.textError));
    fireEvent.blur(field());
    expect(onBlur).toHaveBeenCalledTimes(1);
    // Dropping the error after the blur uncovers the border beneath; ui03 instead of focus01 shows
    // that the focus was forgotten.
    rerender(<Input id="name" onBlur={onBlur} onFocus={onFocus} />);
    expect(border()).toBe(cssColor(palette.ui03));
  });

  it('draws a disabled field read-only in text03', () => {
    render(<Input disabled id="name" value="Ada" />);
    expect(field().readOnly).toBe(true);
    expect(getComputedStyle(field()).color).toBe(cssColor(palette.text03));
  });

  it('labels the field above and below, the bottom label in textError on error', () => {
    const { getByText, rerender } = render(
      <Input bottomLabel="Hint" id="name" label="Name" placeholder="Your name" />,
    );
    // Looked up by the id derived from "name", and again on each call, so it follows the rerender.
    const hint = () => document.getElementById('name-description');

    expect(getByText('Name')).toBeTruthy();
    expect(field().placeholder).toBe('Your name');
    expect(hint()?.textContent).toBe('Hint');
    expect(getComputedStyle(hint() as HTMLElement).color).toBe(cssColor(palette.text02));
    rerender(<Input bottomLabel="Hint" error id="name" />);
    expect(getComputedStyle(hint() as HTMLElement).color).toBe(cssColor(palette.textError));
  });

  // The icon lies inside the field, so the text has to start further right, at 40 pixels.
  it('makes room for an icon and draws a multiline field 72 high', () => {
    const { container } = renderWithState(<Input icon={IconSearch} id="name" multiline />);

    expect(container.querySelector('svg')?.getAttribute('width')).toBe('22');
    expect(getComputedStyle(field()).paddingLeft).toBe('40px');
    expect(getComputedStyle(field()).height).toBe('72px');
  });

  it('hands the caller the inner text view', () => {
    const ref = createRef<TextInput>();

    render(<Input id="name" ref={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
