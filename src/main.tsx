import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

function MyApp() {
  return <Text>App Vantor</Text>;
}

export async function main(): Promise<void> {
  registerRootComponent(MyApp);
}
