import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import Text from '#confcore/app/base/react/components/native/Text';

import styles from './styles';

interface IProps {
  children?: ReactNode;
  /** Catalogue key of the title; no title without it. */
  label?: string;
}

/** A titled group of settings rows. */
export default function FormSection({ children, label }: IProps) {
  const { t } = useTranslation();

  return (
    <View style={styles.section}>
      {label ? <Text style={styles.sectionTitle}>{t(label)}</Text> : null}
      {children}
    </View>
  );
}

/** The line drawn between two sections. */
export function SectionSeparator() {
  return <View style={styles.separator} />;
}
