import { Share } from 'react-native';

import type { SystemShare } from './systemShare.types';

/** Every phone has a share sheet; dismissing it is not a failure. */
export const systemShare: SystemShare = async (content) => {
  await Share.share(content);
  return 'shared';
};
