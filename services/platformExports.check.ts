/**
 * Type-only: fails the type check when a platform variant's exports drift from the shared shape.
 * Nothing imports this file, so no bundle contains it.
 */
import type { AuthClientLoaderModule } from './authClientLoaderTypes';
import type { PushModule } from './pushTypes';
import type { SessionStorageModule } from './sessionStorageTypes';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Exports<M> = { [K in keyof M]: M[K] };
type Assert<T extends true> = T;

export type PhonePushMatches = Assert<Same<Exports<typeof import('./push')>, PushModule>>;
export type WebPushMatches = Assert<Same<Exports<typeof import('./push.web')>, PushModule>>;
export type JourneyPushMatches = Assert<Same<Exports<typeof import('./push.e2e')>, PushModule>>;
export type PhoneSessionStorageMatches = Assert<Same<Exports<typeof import('./sessionStorage')>, SessionStorageModule>>;
export type WebSessionStorageMatches = Assert<
  Same<Exports<typeof import('./sessionStorage.web')>, SessionStorageModule>
>;

interface RecordFilesModule {
  handOverRecordFiles: import('./recordFileTypes').HandOverRecordFiles;
  deleteRecordFiles: import('./recordFileTypes').DeleteRecordFiles;
}
export type PhoneRecordFilesMatch = Assert<Same<Exports<typeof import('./recordFiles')>, RecordFilesModule>>;
export type WebRecordFilesMatch = Assert<Same<Exports<typeof import('./recordFiles.web')>, RecordFilesModule>>;
export type PhoneAuthClientLoaderMatches = Assert<
  Same<Exports<typeof import('./authClientLoader')>, AuthClientLoaderModule>
>;
export type WebAuthClientLoaderMatches = Assert<
  Same<Exports<typeof import('./authClientLoader.web')>, AuthClientLoaderModule>
>;

interface ToneChartViewModule {
  ToneChartView: import('react').ComponentType<import('../settings/ToneChart').ToneChartProps>;
}
export type PhoneToneChartViewMatches = Assert<
  Same<Exports<typeof import('../settings/toneChartView')>, ToneChartViewModule>
>;
export type WebToneChartViewMatches = Assert<
  Same<Exports<typeof import('../settings/toneChartView.web')>, ToneChartViewModule>
>;
