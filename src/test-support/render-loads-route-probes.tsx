import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorKey } from '../core/navigation/navigator-key';
import type { RootStackParamList } from '../core/navigation/routes';
import type { Dredger } from '../features/dredger/domain/models/dredger';

const Stack = createNativeStackNavigator<RootStackParamList>();

const probe = (name: string) =>
  function Probe() {
    return <Text>{name}</Text>;
  };

/**
 * The app's global navigator with probes for "/home", "/list-loads" and
 * "/login", left on the loads of `dredger` over the fleet: where an operator
 * stands when a request finds the session expired.
 */
export function renderLoadsRouteProbes(dredger: Dredger): void {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/home" component={probe('home')} />
        <Stack.Screen name="/list-loads" component={probe('loads')} />
        <Stack.Screen name="/login" component={probe('login')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigatorKey.navigate('/list-loads', { dredger }));
}

/** The names of the global navigator's routes, bottom first. */
export const rootRouteNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
