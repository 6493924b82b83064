/*
 * Puts a line of text and a link side by side, centred under a form; the caller supplies both
 * texts and the press handler, while colours and text size come from the user's preferences.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePreferences } from '../theme/PreferencesProvider';
import { TextLink } from './TextLink';

export interface AuthFooterProps {
  prompt: string;
  linkTitle: string;
  onPress: () => void;
  /**
   * Goes to the link rather than the row, so a test that finds it can press it.
   */
  testID?: string;
}

/** "Don't have an account? Sign up" and its kin. */
export function AuthFooter({ prompt, linkTitle, onPress, testID }: AuthFooterProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <View style={styles.row}>
      <Text style={{ color: colors.textSecondary, fontSize: fontSize.medium }}>{prompt}</Text>
      <TextLink title={linkTitle} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: 24 },
});
