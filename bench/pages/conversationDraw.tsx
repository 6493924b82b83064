// The drawing benchmark's page, built in place of the app only when SEREVO_BENCH_PAGE names it (metro.config.js):
// the real conversation screen over the real messaging store, which already holds the conversation when the draw
// starts, answered by an in-page service so nothing but loading and drawing is timed.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../../components/DialogHost';
import { AppMessagingStore } from '../../messaging/AppMessagingStore';
import { InAppConversation } from '../../messaging/InAppConversation';
import type { AppMessagingStoreValue } from '../../messaging/useAppMessagingStore';
import { paths } from '../../services/paths';
import type { AppMessage, Connection, Profile } from '../../services/records';
import { FakeApi, FakeAppState, FakeRealtime } from '../../testing/fakes';
import { PreferencesProvider } from '../../theme/PreferencesProvider';
import { CONNECTION_ID, conversationMessages, ME } from '../draw/conversationFixture';
import { type DrawHarness, READY_TEXT } from '../draw/harness';

const PARTNER_CONNECTION: Connection = {
  id: CONNECTION_ID,
  status: 'active',
  is_initiator: true,
  user_role: 'initiator',
  partner_name: 'Jordan',
  created_at: '2025-01-01T00:00:00.000Z',
};

const PROFILE: Profile = {
  name: 'Alex',
  onboarding_completed: true,
  shield_mode_enabled: false,
  unfiltered_mode_enabled: false,
};

/** A store that has already read the conversation's newest page, as it has when the screen is reopened. */
async function loadedStore(messages: AppMessage[]): Promise<AppMessagingStore> {
  const conversationPath = paths.conversation(CONNECTION_ID);
  const api = new FakeApi((call) => {
    if (call.method === 'GET' && call.path === conversationPath) return { messages, has_more: false };
    if (call.method === 'GET' && call.path === paths.connections())
      return { connections: [PARTNER_CONNECTION], pending_count: 0, active_count: 1 };
    return {};
  });
  const store = new AppMessagingStore({
    api,
    realtime: new FakeRealtime(),
    appState: new FakeAppState(),
    getUserId: () => ME,
  });
  await store.fetchConnections();
  await store.fetchMessages(CONNECTION_ID);
  return store;
}

function Conversation({ store }: { store: AppMessagingStore }) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const value: AppMessagingStoreValue = useMemo(() => ({ ...state, ...store.operations }), [state, store]);
  return (
    <InAppConversation
      connectionId={CONNECTION_ID}
      store={value}
      profile={PROFILE}
      onBack={() => undefined}
      onOpenFilteringRules={() => undefined}
    />
  );
}

const DrawnStore = createContext<AppMessagingStore | null>(null);

function HarnessScreen() {
  const store = useContext(DrawnStore);
  return store ? <Conversation store={store} /> : <Text>{READY_TEXT}</Text>;
}

// The screen sits in a navigator as it does in the app, so its header's controls find the navigation they use.
const Stack = createNativeStackNavigator();

let prepared: AppMessagingStore | null = null;

export function App() {
  const [store, setStore] = useState<AppMessagingStore | null>(null);
  // Installed before the browser gets control back, so the page never shows ready without a harness.
  useLayoutEffect(() => {
    const harness: DrawHarness = {
      prepare: async (count) => {
        prepared?.dispose();
        prepared = await loadedStore(conversationMessages(count));
      },
      draw: () => setStore(prepared),
      clear: () => setStore(null),
    };
    window.serevoDrawHarness = harness;
    return () => {
      delete window.serevoDrawHarness;
    };
  }, []);
  return (
    <SafeAreaProvider>
      <PreferencesProvider>
        <DrawnStore.Provider value={store}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Harness" component={HarnessScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DrawnStore.Provider>
        <DialogHost />
      </PreferencesProvider>
    </SafeAreaProvider>
  );
}
