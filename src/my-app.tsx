import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorKey } from './core/navigation/navigator-key';

/** The application root. Placeholder until the shell fills in theme, texts and routes. */
export function MyApp() {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Text>App Vantor</Text>
    </NavigationContainer>
  );
}
