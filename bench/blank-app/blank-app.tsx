import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

// What every app of this stack starts with: the SDK, the UI kit's provider and a native stack
// with one screen. Its one text is the word the app's first screen is timed by.
export const BLANK_TEXT = 'Enviar';

const Stack = createNativeStackNavigator();

function OnlyScreen() {
  return <Text>{BLANK_TEXT}</Text>;
}

export function BlankApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="blank" component={OnlyScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
