/** A file of an exported record, ready to hand to the person. */
export interface RecordFile {
  name: string;
  mimeType: 'application/pdf' | 'application/json';
  content: string | Uint8Array;
}

/** Hands the files over: the share sheet on a phone, downloads in the browser. */
export type HandOverRecordFiles = (files: RecordFile[]) => Promise<void>;

/** Removes what handing over left on the device; the browser keeps nothing of its own to remove. */
export type DeleteRecordFiles = () => Promise<void>;
