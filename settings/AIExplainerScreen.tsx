/*
 * Renders a scrollable page of static text around a list of collapsible feature sections. The only
 * state is the set of open feature ids: a section's header calls `toggle`, the set is replaced,
 * and each section gets its new `open` flag on the next render. Colours reach the page in two
 * ways, through the themed styles and directly as icon props, and both come from the theme hooks.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Card } from '../components/Card';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import type { Palette } from '../theme/palettes';
import { useThemeColors } from '../theme/PreferencesProvider';
import { useThemedStyles } from '../theme/useThemedStyles';
import { AI_FEATURES, type AIFeature } from './aiFeatures';
import { FeatureSection } from './FeatureSection';
import { SETTINGS_IDS } from './testIds';

/**
 * Taken from the feature type itself, so the open set accepts just the ids that the feature list
 * can hold.
 */
type FeatureId = AIFeature['id'];

/** Route "AIExplainer": what the AI does with messages. Static text in the chosen theme. */
export function AIExplainerScreen() {
  const colors = useThemeColors();
  const styles = useThemedStyles(makeStyles);
  // A set rather than a single id, because several sections may be open together. It starts empty,
  // so the page opens with all sections closed, and it is lost when the screen unmounts.
  const [open, setOpen] = useState<ReadonlySet<FeatureId>>(new Set());

  // The updater form works from the latest set, so two presses handled before a render both count.
  // With mood open, pressing urgency gives {mood, urgency}; pressing mood again then leaves
  // {urgency}.
  const toggle = (id: FeatureId) =>
    setOpen((current) => {
      // React skips the update when the state is the same object, so changing `current` in place
      // would leave the section as it was. The copy gives it a new identity.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // The sections hold no open state that this page relies on: membership in the set decides
  // `open`, and the feature id serves as the list key and as the toggle argument, so ids must be
  // unique.
  return (
    <SafeAreaView style={styles.page} testID={SETTINGS_IDS.aiExplainer.screen}>
      <Header
        title="About AI Features"
        showBackButton
        showShieldToggle={false}
        backTestID={SETTINGS_IDS.aiExplainer.btnBack}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <View style={styles.introIcon}>
            <Icon name="sparkles-outline" size={30} color={colors.primary[600]} />
          </View>
          <Text style={styles.introTitle}>How Serevo Uses AI</Text>
          <Text style={styles.introText}>
            Serevo uses artificial intelligence to protect your emotional wellbeing and to make communicating with your
            co-parent easier. Each feature is explained below.
          </Text>
        </View>

        {AI_FEATURES.map((feature) => (
          <FeatureSection
            key={feature.id}
            feature={feature}
            open={open.has(feature.id)}
            onToggle={() => toggle(feature.id)}
          />
        ))}

        <Card style={styles.disclaimer}>
          <View style={styles.noteHeader}>
            <Icon name="information-circle-outline" size={22} color={colors.warning[600]} />
            <Text style={[styles.noteTitle, styles.disclaimerTitle]}>Important Disclaimer</Text>
          </View>
          <Text style={[styles.noteText, styles.disclaimerText]}>
            AI features are here to assist you and do not replace professional advice. Suggestions are not legal,
            therapeutic or other professional counsel: use your own judgement, and consult a professional for legal or
            mental-health matters.
          </Text>
          <Text style={[styles.noteText, styles.disclaimerText, styles.spaced]}>
            The AI can misread context or tone. You can always view the original messages, and edit or reject any
            suggestion.
          </Text>
        </Card>

        <Card style={styles.privacy}>
          <View style={styles.noteHeader}>
            <Icon name="lock-closed-outline" size={20} color={colors.primary[600]} />
            <Text style={styles.noteTitle}>Your Privacy</Text>
          </View>
          <Text style={styles.noteText}>
            Your messages are processed securely and are never shared with third parties. They are analysed in real time
            only to serve you, and you stay in control of your data and your communications.
          </Text>
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Lives outside the component so that the styles hook gets the same function on every render. The
 * disclaimer entries for title and text set only a colour: they come after the shared note styles
 * in the style arrays, where the later entry wins, so both cards share one layout and differ in
 * tint.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    content: { padding: 16, paddingBottom: 40 },
    intro: { alignItems: 'center', paddingVertical: 16, marginBottom: 8 },
    introIcon: {
      width: 64,
      height: 64,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary[50],
    },
    introTitle: { marginTop: 12, fontSize: 22, fontWeight: '700', color: colors.text },
    introText: { marginTop: 8, fontSize: 15, lineHeight: 22, textAlign: 'center', color: colors.textSecondary },
    disclaimer: { marginTop: 8, backgroundColor: colors.warning[50], borderWidth: 1, borderColor: colors.warning[100] },
    privacy: { marginTop: 12 },
    noteHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
    noteTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
    disclaimerTitle: { color: colors.warning[700] },
    noteText: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
    disclaimerText: { color: colors.warning[700] },
    spaced: { marginTop: 8 },
  });
}
