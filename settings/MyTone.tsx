/*
 * Shows a parent their weekly message counts: the current week in words, then a chart with the
 * same weeks listed as text. useToneHistory owns loading, retrying and clearing, and the screen
 * picks its view from that hook's weeks and failed values. Loaded weeks are turned once into
 * display lines, which feed the summary, the chart and the list, so the three cannot disagree.
 */
import { Suspense, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../components/Button';
import { Card } from '../components/Card';
import { Header } from '../components/Header';
import { Icon } from '../components/Icon';
import { ScreenFrame } from '../components/ScreenFrame';
import { Spinner } from '../components/Spinner';
import type { ToneRequests } from '../services/tone';
import { usePreferences } from '../theme/PreferencesProvider';
import { SectionCaption } from './SectionCaption';
import { SETTINGS_IDS } from './testIds';
import { ToneChartView } from './toneChartView';
import { toneWeekLines } from './toneWeeks';
import { useToneHistory } from './useToneHistory';

/**
 * A promise to the user about how the counts are handled, so it must change along with any change
 * to who can see them. The test looks for this same constant.
 */
export const MY_TONE_PRIVACY =
  'Only you can see this. It counts your own messages and what your tone check found in them. It is never shown to your co-parent, never put in a record export and never used to score anyone.';

export interface MyToneProps {
  /**
   * Narrowed to the two calls the screen needs, so a test can pass a small object.
   */
  requests: Pick<ToneRequests, 'history' | 'clearHistory'>;
  /**
   * The route leaves this out, so Header has to cope with an undefined onBackPress.
   */
  onBack?: () => void;
}

/** "My Tone": the parent's own messages per week, how many their check flagged and how many went anyway. */
export function MyTone({ requests, onBack }: MyToneProps) {
  const { colors, fontSize } = usePreferences();
  // Null weeks mean nothing has loaded yet: with failed set the retry card shows, otherwise the
  // spinner. Once weeks exist they stay on screen even if a later refresh fails, with a note below
  // them.
  const history = useToneHistory(requests);
  const { width } = useWindowDimensions();
  // Recomputed only when the weeks change, so a rotation or a change of text size reuses the same
  // array.
  const lines = useMemo(() => (history.weeks ? toneWeekLines(history.weeks) : []), [history.weeks]);
  // Relies on the lines running from oldest to newest. An empty list gives undefined, which is
  // drawn as 'Nothing sent yet.'
  const thisWeek = lines.at(-1);
  // Keeps the chart between 240 and 536 wide. A 390 wide window gives 390 - 64 = 326; an 800 wide
  // one is capped at 600 first and gives 536; a 280 wide one would give 216 and is raised to 240.
  const chartWidth = Math.max(240, Math.min(width, 600) - 64);
  const text = { color: colors.text, fontSize: fontSize.medium };
  const quiet = { color: colors.textSecondary, fontSize: fontSize.small };

  // Suspense wraps the chart alone, so the weekly text can be read while the chart is still
  // loading. The list shows the newest week first; slice copies the lines before reverse, which
  // works in place and would otherwise turn round the memoized array that the chart and thisWeek
  // also use. Clear History calls askToClear, which puts a question first and clears only on
  // confirmation.
  return (
    <ScreenFrame
      edges={['top', 'left', 'right']}
      testID={SETTINGS_IDS.myTone.screen}
      header={
        <Header
          title="My Tone"
          showBackButton
          onBackPress={onBack}
          showShieldToggle={false}
          backTestID={SETTINGS_IDS.myTone.btnBack}
        />
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={{ backgroundColor: colors.surface }}>
          <View style={styles.row}>
            <Icon name="lock-closed-outline" size={20} color={colors.primary[600]} />
            <Text style={[styles.flex, quiet]}>{MY_TONE_PRIVACY}</Text>
          </View>
        </Card>

        {history.weeks === null ? (
          history.failed ? (
            <Card style={[styles.card, { backgroundColor: colors.surface }]}>
              <Text style={text}>Could not load your tone history.</Text>
              <Button
                title="Try Again"
                variant="outline"
                onPress={() => void history.reload()}
                loading={history.loading}
                disabled={history.loading}
                style={styles.spaced}
                testID={SETTINGS_IDS.myTone.btnRetry}
              />
            </Card>
          ) : (
            <Spinner text="Loading your tone..." />
          )
        ) : (
          <>
            <SectionCaption title="This Week" />
            <Card style={{ backgroundColor: colors.surface }}>
              <Text style={text} testID={SETTINGS_IDS.myTone.thisWeek}>
                {thisWeek ? thisWeek.summary : 'Nothing sent yet.'}
              </Text>
            </Card>

            <SectionCaption title="Last 12 Weeks" />
            <Card style={{ backgroundColor: colors.surface }} testID={SETTINGS_IDS.myTone.chart}>
              <Suspense fallback={<Spinner size="small" text="Loading chart..." />}>
                <ToneChartView lines={lines} width={chartWidth} colors={colors} fontSize={fontSize} />
              </Suspense>
              <View style={styles.weeks} testID={SETTINGS_IDS.myTone.weeks}>
                {lines
                  .slice()
                  .reverse()
                  .map((line) => (
                    <Text key={line.weekStart} style={quiet}>
                      {line.summary}
                    </Text>
                  ))}
              </View>
            </Card>
            {history.failed ? (
              <Text style={[styles.spaced, quiet]}>Could not refresh; showing what was loaded.</Text>
            ) : null}

            <Button
              title={history.clearing ? 'Clearing...' : 'Clear History'}
              variant="outline"
              onPress={history.askToClear}
              loading={history.clearing}
              disabled={history.clearing}
              style={[styles.clear, { borderColor: colors.danger[600] }]}
              textStyle={{ color: colors.danger[600] }}
              testID={SETTINGS_IDS.myTone.btnClear}
            />
          </>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Colours are absent here because they follow the theme and are added at render. The card margin
 * is used by the error card, which has no caption above it to make the gap.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  flex: { flex: 1 },
  card: { marginTop: 16 },
  spaced: { marginTop: 12 },
  weeks: { marginTop: 12, gap: 4 },
  clear: { marginTop: 24 },
});
