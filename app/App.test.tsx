import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { addNotificationResponseListener } from '../services/push';
import { App } from './App';
import { handleDeepLink } from './deepLinks';
import { switchOffOriginalsWhenLeaving } from './foregroundRule';
import { routeNotificationTap } from './notificationRouting';

jest.mock('expo-linking', () => ({ addEventListener: jest.fn(), getInitialURL: jest.fn() }));
jest.mock('../services/push', () => ({ addNotificationResponseListener: jest.fn() }));
jest.mock('./deepLinks', () => ({ handleDeepLink: jest.fn() }));
jest.mock('./notificationRouting', () => ({ routeNotificationTap: jest.fn() }));
jest.mock('./foregroundRule', () => ({ switchOffOriginalsWhenLeaving: jest.fn() }));
jest.mock('./AppNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>navigator</Text> };
});
jest.mock('../services/AuthProvider', () => ({ AuthProvider: ({ children }: { children: ReactNode }) => children }));

const removeLink = jest.fn();
const removeTap = jest.fn();
const removeAppState = jest.fn();
let onLink: (event: { url: string }) => void;
let onTap: (response: unknown) => void;
let onAppState: (state: AppStateStatus) => void;

beforeEach(() => {
  jest.clearAllMocks();
  (Linking.addEventListener as jest.Mock).mockImplementation((_type, listener) => {
    onLink = listener;
    return { remove: removeLink };
  });
  (Linking.getInitialURL as jest.Mock).mockResolvedValue('serevo://invite/Start1');
  (addNotificationResponseListener as jest.Mock).mockImplementation((listener) => {
    onTap = listener;
    return { remove: removeTap };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onAppState = listener as (state: AppStateStatus) => void;
    return { remove: removeAppState };
  });
});

it('routes links, notification taps and app-state changes while shown, and stops when removed', async () => {
  const { unmount } = render(<App />);
  expect(await screen.findByText('navigator')).toBeTruthy();
  expect(handleDeepLink).toHaveBeenCalledWith('serevo://invite/Start1');

  act(() => onLink({ url: 'serevo://settings' }));
  expect(handleDeepLink).toHaveBeenLastCalledWith('serevo://settings');

  const data = { type: 'app_message', connection_id: 'c1' };
  act(() => onTap({ notification: { request: { content: { data } } } }));
  expect(routeNotificationTap).toHaveBeenCalledWith(data);

  act(() => onAppState('background'));
  expect(switchOffOriginalsWhenLeaving).toHaveBeenCalledWith('background');

  unmount();
  expect(removeLink).toHaveBeenCalled();
  expect(removeTap).toHaveBeenCalled();
  expect(removeAppState).toHaveBeenCalled();
});

it('ignores a launching link that cannot be read', async () => {
  (Linking.getInitialURL as jest.Mock).mockRejectedValue(new Error('no link'));
  render(<App />);
  expect(await screen.findByText('navigator')).toBeTruthy();
  expect(handleDeepLink).not.toHaveBeenCalled();
});
