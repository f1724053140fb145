/*
 * Renders the volume slider's control in the browser as an uncontrolled input: initialValue counts
 * at mounting, and later changes to it do not move the thumb.
 */
import { createElement } from 'react';

import type { ISliderControlProps } from './sliderControlTypes';

const sliderStyle = { flex: 1, minWidth: 0 };

/** The browser's range input as a continuous slider; it keeps its own position. */
export default function SliderControl({
  initialValue,
  maximumValue,
  minimumValue,
  onValueChange,
  testID,
}: ISliderControlProps) {
  // The input reports its value as a string, hence Number; step 'any' allows fractions such as
  // 10.5 between whole positions.
  return createElement('input', {
    'data-testid': testID,
    defaultValue: initialValue,
    max: maximumValue,
    min: minimumValue,
    onChange: onValueChange
      ? (event: { target: { value: string } }) => onValueChange(Number(event.target.value))
      : undefined,
    readOnly: onValueChange === undefined,
    step: 'any',
    style: sliderStyle,
    type: 'range',
  });
}
