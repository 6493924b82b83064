import type { DeleteRecordFiles, HandOverRecordFiles } from './recordFileTypes';

/** Downloads each file through a temporary link, as a browser saves any file. */
export const handOverRecordFiles: HandOverRecordFiles = async (files) => {
  for (const item of files) {
    const content = typeof item.content === 'string' ? item.content : new Uint8Array(item.content);
    const url = URL.createObjectURL(new Blob([content], { type: item.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = item.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its own copy once started; the address is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

/** Downloads are the person's own files in their downloads folder; the page keeps no copy to delete. */
export const deleteRecordFiles: DeleteRecordFiles = async () => undefined;
