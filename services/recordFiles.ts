import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { DeleteRecordFiles, HandOverRecordFiles } from './recordFileTypes';

/** Every exported file is named so; nothing else the app keeps in its cache is. */
const RECORD_FILE_PREFIX = 'serevo-record-';

/**
 * Writes each file to the cache, offers it on the share sheet, and deletes it once the sheet is done with it: the
 * files hold every message with the sender's own words, and must not stay on a phone someone else may look at.
 */
export const handOverRecordFiles: HandOverRecordFiles = async (files) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device.');
  for (const item of files) {
    const file = new File(Paths.cache, item.name);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(item.content);
      await Sharing.shareAsync(file.uri, { mimeType: item.mimeType, dialogTitle: item.name });
    } finally {
      if (file.exists) file.delete();
    }
  }
};

/** Deletes every exported file still in the cache (one left by an app stopped mid-share, say); run at sign-out. */
export const deleteRecordFiles: DeleteRecordFiles = async () => {
  const cache = new Directory(Paths.cache);
  if (!cache.exists) return;
  for (const entry of cache.list())
    if (entry instanceof File && entry.name.startsWith(RECORD_FILE_PREFIX)) entry.delete();
};
