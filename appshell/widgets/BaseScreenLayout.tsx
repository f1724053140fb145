/*
 * Frames a page as one column of optional back arrow, content and optional footer. The same column
 * goes into a scroll view or a plain view, so both forms keep the same order and padding.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TEXT_BLACK } from '../core/themes/AppTheme';
import { BackArrow } from './BackArrow';

interface BaseScreenLayoutProps {
  children: ReactNode;
  footer?: ReactNode;
  scrollable: boolean;
  showBackArrow: boolean;
  testID?: string;
}

/** The page frame of the sign-in screens: white, in the safe area, one full-width column. */
export function BaseScreenLayout({
  children,
  footer,
  scrollable,
  showBackArrow,
  testID,
}: BaseScreenLayoutProps) {
  const column = (
    <>
      {showBackArrow && <BackArrow color={TEXT_BLACK} />}
      <View style={styles.content}>{children}</View>
      {footer}
    </>
  );

  // With "handled", a tap on a button in the scroll view works while the keyboard is open, instead
  // of only closing the keyboard.
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      {scrollable ? (
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          {column}
        </ScrollView>
      ) : (
        <View style={[styles.column, styles.fill]}>{column}</View>
      )}
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short scroll content fill the view and long content grow past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flexGrow: 1, alignItems: 'stretch', paddingHorizontal: 24 },
  fill: { flex: 1 },
  content: { alignItems: 'stretch' },
});
