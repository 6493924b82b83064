import type { ComponentType } from 'react';

import { ToneChart, type ToneChartProps } from './ToneChart';

// On a phone every screen is in the one bundle already; only the browser build fetches the chart later.
export const ToneChartView: ComponentType<ToneChartProps> = ToneChart;
