import type { ISliderControlProps } from './sliderControlTypes';

/** The phone's slider comes with its native module; without one nothing is drawn. */
export default function SliderControl(_props: ISliderControlProps) {
  return null;
}
