import { StyleSheet, Text, View } from 'react-native';
import { StackedBarChart } from 'react-native-chart-kit';

import type { FontSizes } from '../theme/fontSizes';
import type { Palette } from '../theme/palettes';
import { SETTINGS_IDS } from './testIds';
import { chartStacks, type ToneWeekLine } from './toneWeeks';

export interface ToneChartProps {
  lines: readonly ToneWeekLine[];
  width: number;
  colors: Palette;
  fontSize: Readonly<FontSizes>;
}

const HEIGHT = 180;

/** Hex colour with an opacity, as the chart package asks for its label and grid colours. */
function withOpacity(hex: string, opacity = 1): string {
  const value = hex.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

/**
 * The weeks as stacked bars: calm sends, flagged drafts that were softened, and flagged drafts sent anyway. The
 * numbers are listed as text beside it, so the drawing itself is hidden from screen readers.
 */
export function ToneChart({ lines, width, colors, fontSize }: ToneChartProps) {
  const barColors = [colors.primary[600], colors.warning[500], colors.danger[600]];
  const legend = ['Sent calm', 'Flagged, then changed', 'Sent anyway'];
  // One grid line per message while few were sent, so the scale never repeats a number.
  const segments = Math.max(1, Math.min(4, ...lines.map((line) => line.sent)));
  return (
    <View>
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID={SETTINGS_IDS.myTone.bars}
      >
        <StackedBarChart
          data={{
            // Every third week is named from the oldest, so the labels fit a phone's width and none is cut off
            // at the right edge.
            labels: lines.map((line, index) => (index % 3 === 0 ? line.label : '')),
            legend: [],
            data: chartStacks(lines),
            barColors,
          }}
          width={width}
          height={HEIGHT}
          hideLegend
          decimalPlaces={0}
          segments={segments}
          chartConfig={{
            backgroundGradientFrom: colors.surface,
            backgroundGradientTo: colors.surface,
            barPercentage: 0.45,
            decimalPlaces: 0,
            color: (opacity = 1) => withOpacity(colors.textSecondary, opacity),
            labelColor: (opacity = 1) => withOpacity(colors.textSecondary, opacity),
            propsForLabels: { fontSize: 10 },
          }}
          style={styles.chart}
        />
      </View>
      <View style={styles.legend}>
        {legend.map((label, index) => (
          <View key={label} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: barColors[index] }]} />
            <Text style={{ color: colors.textSecondary, fontSize: fontSize.small }}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { borderRadius: 12 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 6 },
});
