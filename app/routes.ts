import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AuthStackParamList } from '../account/authRoutes';
import type { ParamsOf } from './routeEntry';
import type { SignedInRoutes } from './signedInRoutes';

export type { MainTabParamList } from './MainTabs';

/** Parameters of every route the app can be asked to open, whether or not the current area holds it. */
export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
} & { [Name in keyof SignedInRoutes]: ParamsOf<SignedInRoutes[Name]> };

export type RootRouteName = keyof RootStackParamList;
