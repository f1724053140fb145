/**
 * Props shared by the browser and phone sliders; without onValueChange, moves go unreported.
 */
export interface ISliderControlProps {
  initialValue: number;
  maximumValue: number;
  minimumValue: number;
  onValueChange?: (value: number) => void;
  testID?: string;
}
