import { accountRequests } from './accountRequests';
import { EditProfile } from './EditProfile';

/** Route "EditProfile", opened from the pencil on the settings profile card. */
export function EditProfileScreen() {
  return <EditProfile saveName={accountRequests.saveName} />;
}
