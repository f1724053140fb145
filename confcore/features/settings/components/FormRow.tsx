import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput, View } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';

import styles from './styles';

interface IProps {
  children: ReactElement;
  fieldSeparator?: boolean;
  /** Catalogue key of the label. */
  label: string;
  layout?: 'column' | 'row';
  testID?: string;
}

interface ITextFieldProps {
  placeholderTextColor?: string;
  style?: unknown;
  underlineColorAndroid?: string;
}

/** Gives a text field the row's look: placeholder colour, alignment, no underline. */
function styledChild(child: ReactElement, column: boolean): ReactElement {
  if (child.type !== TextInput) {
    return child;
  }
  const props = child.props as ITextFieldProps;

  return cloneElement(child as ReactElement<ITextFieldProps>, {
    placeholderTextColor: BaseTheme.palette.text03,
    style: [styles.textField, column && styles.textFieldColumn, props.style],
    underlineColorAndroid: 'transparent',
  });
}

/** One settings line: the label on the left and its control on the right, or stacked. */
export default function FormRow({ children, fieldSeparator, label, layout, testID }: IProps) {
  const { t } = useTranslation();
  const column = layout === 'column';
  const child = Children.only(children);

  return (
    <View
      style={[styles.row, column && styles.rowColumn, fieldSeparator && styles.fieldSeparator]}
      testID={testID}
    >
      <Text style={styles.rowLabel}>{t(label)}</Text>
      <View style={styles.rowChild}>
        {isValidElement(child) ? styledChild(child, column) : child}
      </View>
    </View>
  );
}
