import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { HandOverRecordFiles } from './recordFileTypes';

/** Writes each file to the cache and offers it on the share sheet, one after the other. */
export const handOverRecordFiles: HandOverRecordFiles = async (files) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  for (const item of files) {
    const file = new File(Paths.cache, item.name);
    if (file.exists) file.delete();
    file.create();
    file.write(item.content);
    await Sharing.shareAsync(file.uri, { mimeType: item.mimeType, dialogTitle: item.name });
  }
};
