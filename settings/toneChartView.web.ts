import { type ComponentType, lazy } from 'react';

import type { ToneChartProps } from './ToneChart';

// The chart and its drawing package are fetched when "My Tone" first opens, not with the screens a parent sees first.
export const ToneChartView: ComponentType<ToneChartProps> = lazy(() =>
  import('./ToneChart').then((module) => ({ default: module.ToneChart })),
);
