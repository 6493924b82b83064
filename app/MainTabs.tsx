/*
 * Builds the bottom tab navigator of the main area and keeps its unread badge current.
 * useUnreadBadge supplies both the number and a refresh function; the navigator calls refresh
 * whenever a tab gains focus, and the new count comes back as the badge on Messages. Test ids from
 * APP_IDS mark the bar and its buttons.
 */
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { View } from 'react-native';

import { Icon } from '../components/Icon';
import { MessagesScreen } from '../messaging/MessagesScreen';
import { SettingsScreen } from '../settings/SettingsScreen';
import { DashboardScreen } from '../tasks/DashboardScreen';
import { useThemeColors } from '../theme/PreferencesProvider';
import { APP_IDS } from './testIds';
import { useUnreadBadge } from './useUnreadBadge';

/** The main area's bottom tabs. */
export type MainTabParamList = {
  /**
   * undefined means that the route takes no parameters.
   */
  Dashboard: undefined;
  Messages: undefined;
  Settings: undefined;
};

const Tabs = createBottomTabNavigator<MainTabParamList>();

/** The main area's bottom tabs, drawn in the chosen theme like the screens above them. */
export function MainTabs() {
  const unread = useUnreadBadge();
  const colors = useThemeColors();
  // screenListeners applies to all the tabs, so focusing whichever one reloads the count. A count
  // of 0 is turned into undefined, because the tab bar would draw a 0 as a badge. The bar itself
  // is the library's own, wrapped in a View only to carry a test id.
  return (
    <Tabs.Navigator
      screenListeners={{ focus: unread.refresh }}
      tabBar={(props) => (
        <View testID={APP_IDS.tabs.tabBar}>
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary[600],
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
      }}
    >
      <Tabs.Screen
        name="Dashboard"
        component={DashboardScreen}
        options={{
          tabBarButtonTestID: APP_IDS.tabs.dashboard,
          // The filled icon marks the focused tab; the colour passed in is the active or inactive
          // tint set in screenOptions.
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'home' : 'home-outline'} size={size} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="Messages"
        component={MessagesScreen}
        options={{
          tabBarButtonTestID: APP_IDS.tabs.messages,
          tabBarBadge: unread.count > 0 ? unread.count : undefined,
          tabBarBadgeStyle: { backgroundColor: colors.primary[600], color: colors.textInverse },
          // Shape changes along with tint, so the selected tab does not depend on colour alone.
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'chatbubbles' : 'chatbubbles-outline'} size={size} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="Settings"
        component={SettingsScreen}
        options={{
          tabBarButtonTestID: APP_IDS.tabs.settings,
          tabBarIcon: ({ focused, color, size }) => (
            <Icon name={focused ? 'settings' : 'settings-outline'} size={size} color={color} />
          ),
        }}
      />
    </Tabs.Navigator>
  );
}
