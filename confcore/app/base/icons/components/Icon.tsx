/*
 * Wraps an icon drawing in a container that takes the presses, keys, ARIA state and layout style,
 * while the drawing gets fill, size and label. The style is flattened and split: its colour and
 * font size serve as fallbacks for the drawing, and the remainder goes to the container.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import Container from '../../react/components/native/Container';
import { type StyleType, styleTypeToObject } from '../../ui/styles/functions';
import { DEFAULT_COLOR, DEFAULT_SIZE } from '../constants';
import type { IconComponent } from '../types';

/** A key event as the platform hands it to a key handler. */
export interface IKeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export interface IIconProps {
  /** Accessibility label of the drawing; it then counts as an image. */
  alt?: string;
  ariaControls?: string;
  ariaDescribedBy?: string;
  ariaDisabled?: boolean;
  ariaExpanded?: boolean;
  ariaHasPopup?: boolean;
  ariaLabel?: string;
  ariaPressed?: boolean;
  /** Fill; else the style's colour; else white. */
  color?: string;
  /**
   * Goes to the container, whereas id goes to the drawing inside it.
   */
  containerId?: string;
  id?: string;
  onClick?: () => void;
  onKeyDown?: (event: IKeyEvent) => void;
  onKeyPress?: (event: IKeyEvent) => void;
  role?: string;
  /** Width and height; else the style's font size; else 36. */
  size?: number;
  src: IconComponent;
  style?: StyleType<ViewStyle & Pick<TextStyle, 'color' | 'fontSize'>>;
  tabIndex?: number;
  testId?: string;
  [prop: string]: unknown;
}

function isActivationKey(event: IKeyEvent): boolean {
  // Uses the event's own key first, then the one on the native event.
  const key = event.key ?? event.nativeEvent?.key;

  return key === 'Enter' || key === ' ';
}

/** Draws an icon of the set, or any drawing that takes fill, width and height. */
export default function Icon(props: IIconProps) {
  const {
    alt,
    ariaControls,
    ariaDescribedBy,
    ariaDisabled,
    ariaExpanded,
    ariaHasPopup,
    ariaLabel,
    ariaPressed,
    color,
    containerId,
    id,
    onClick,
    onKeyDown,
    onKeyPress,
    role,
    size,
    src: IconView,
    style,
    tabIndex,
    testId,
    ...rest
  } = props;
  const {
    color: styleColor,
    fontSize: styleSize,
    ...containerStyle
  } = styleTypeToObject<ViewStyle & Pick<TextStyle, 'color' | 'fontSize'>>(style);
  // A style colour that is not a string, such as a platform colour object, is ignored, and the
  // default applies.
  const fill = color ?? (typeof styleColor === 'string' ? styleColor : undefined) ?? DEFAULT_COLOR;
  // Only a missing size falls through: a size of 0 stays 0.
  const iconSize = size ?? styleSize ?? DEFAULT_SIZE;

  // With onClick set, Enter and Space act as a press and are not passed to onKeyPress; other keys
  // are, as is every key when there is no onClick.
  const handleKeyPress = (event: IKeyEvent) => {
    if (onClick && isActivationKey(event)) {
      // On the web this keeps Space from also scrolling the page.
      event.preventDefault?.();
      onClick();
    } else {
      onKeyPress?.(event);
    }
  };

  // The rest is spread first, so the named properties win even when undefined: an "aria-label"
  // passed directly is lost, and callers must use ariaLabel.
  return (
    <Container
      {...rest}
      aria-controls={ariaControls}
      aria-describedby={ariaDescribedBy}
      aria-disabled={ariaDisabled}
      aria-expanded={ariaExpanded}
      aria-haspopup={ariaHasPopup}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      id={containerId}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyPress={handleKeyPress}
      role={role}
      style={containerStyle as StyleProp<ViewStyle>}
      tabIndex={tabIndex}
      testID={testId}
    >
      <IconView
        aria-hidden={alt === undefined}
        aria-label={alt}
        fill={fill}
        height={iconSize}
        id={id}
        role={alt === undefined ? undefined : 'img'}
        width={iconSize}
      />
    </Container>
  );
}
