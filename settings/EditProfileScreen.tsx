import { useNavigation } from '@react-navigation/native';

import { useAuth } from '../services/authContext';
import { accountRequests } from './accountRequests';
import { EditProfile } from './EditProfile';

/** Route "EditProfile", opened from the pencil on the settings profile card. */
export function EditProfileScreen() {
  const navigation = useNavigation();
  return (
    <EditProfile
      saveName={accountRequests.saveName}
      account={useAuth()}
      onBack={() => {
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
