import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import type { RootRouteName } from './routes';

/** Whether any navigator around the screen holds the route, so a control can lead there rather than nowhere. */
export function useRouteAvailable(name: RootRouteName): boolean {
  let navigation: NavigationProp<ParamListBase> | undefined = useNavigation<NavigationProp<ParamListBase>>();
  while (navigation) {
    if (navigation.getState()?.routeNames.includes(name)) return true;
    navigation = navigation.getParent();
  }
  return false;
}
