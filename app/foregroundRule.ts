import type { AppStateStatus } from 'react-native';

import { api } from '../services/api';
import { paths } from '../services/paths';

/** "Show Original Messages" never outlives the app leaving the screen. */
export function switchOffOriginalsWhenLeaving(state: AppStateStatus): void {
  if (state !== 'background' && state !== 'inactive') return;
  api.patch(paths.settings(), { unfiltered_mode_enabled: false }).catch(() => {});
}
