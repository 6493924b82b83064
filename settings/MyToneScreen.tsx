import { toneRequests } from '../services/tone';
import { MyTone } from './MyTone';

/** Route "MyTone": the parent's own tone over the last weeks, from their own counts on the service. */
export function MyToneScreen() {
  return <MyTone requests={toneRequests} />;
}
