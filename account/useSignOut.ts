import { useState } from 'react';

import { showAlert } from '../components/dialog';
import { useAuth } from '../services/authContext';

/** Signs out with a busy flag; a refusal is shown in the account's own words. */
export function useSignOut(): { signingOut: boolean; signOut: () => Promise<void> } {
  const auth = useAuth();
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    const { error } = await auth.signOut();
    setSigningOut(false);
    if (error) showAlert('Error', error.message);
  };
  return { signingOut, signOut };
}
