import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../components/Icon';
import { usePreferences } from '../theme/PreferencesProvider';

export interface InviteIntroProps {
  icon: IconName;
  /** Success marks a step that is done (an invite made, a connection joined); primary one still to take. */
  tone: 'primary' | 'success';
  title: string;
  text: string;
}

/** The top of an invite step: a large round icon, a headline and a line that says what happens next. */
export function InviteIntro({ icon, tone, title, text }: InviteIntroProps) {
  const { colors, fontSize } = usePreferences();
  const scale = tone === 'success' ? colors.success : colors.primary;
  return (
    <>
      <View style={[styles.bigIcon, { backgroundColor: scale[50] }]}>
        <Icon name={icon} size={tone === 'success' ? 56 : 48} color={scale[600]} />
      </View>
      <Text style={[styles.title, { color: colors.text, fontSize: fontSize.large + 4 }]}>{title}</Text>
      <Text style={[styles.centred, { color: colors.textSecondary, fontSize: fontSize.medium }]}>{text}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  bigIcon: {
    alignSelf: 'center',
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '700', textAlign: 'center' },
  centred: { textAlign: 'center' },
});
