import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { type Edge, SafeAreaView } from 'react-native-safe-area-context';

import { useControlColors } from '../theme/PreferencesProvider';
import { Spinner } from './Spinner';

export interface ScreenFrameProps {
  header?: ReactNode;
  /** While true the whole screen is a centred spinner with `loadingText`, as on a first load. */
  loading?: boolean;
  loadingText?: string;
  /** The frame's identifier while loading, where a screen names that state apart. */
  loadingTestID?: string;
  /** Screens above the tab bar leave the bottom edge to it. */
  edges?: readonly Edge[];
  testID?: string;
  children?: ReactNode;
}

/** A screen's safe area on the theme's background, its header, and a spinner while its data loads. */
export function ScreenFrame({
  header,
  loading = false,
  loadingText,
  loadingTestID,
  edges,
  testID,
  children,
}: ScreenFrameProps) {
  const colors = useControlColors();
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.page, { backgroundColor: colors.background }]}
      testID={loading && loadingTestID ? loadingTestID : testID}
    >
      {loading ? (
        <Spinner text={loadingText} />
      ) : (
        <>
          {header}
          {children}
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
