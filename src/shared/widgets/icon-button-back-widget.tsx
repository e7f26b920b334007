import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../color/colors';

/** The bars' leading back chevron: closes one route of the nearest navigator. */
export function IconButtonBackWidget() {
  const navigation = useNavigation();
  return (
    <IconButton
      icon="chevron-left"
      iconColor={AppColors.accent}
      size={28}
      accessibilityLabel="Voltar"
      onPress={() => {
        // A screen opened as the only route has nowhere to go back to.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
