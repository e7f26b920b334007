import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { IconButton } from 'react-native-paper';

import { AppLabels } from '../../core/l10n/app-labels';
import { AppColors } from '../color/colors';
import { iconButtonTarget } from '../theme/touch-target';
import { decorativeIcon } from './decorative-icon';

const chevron = decorativeIcon('chevron-left');

/** The bars' leading back chevron: closes one route of the nearest navigator. */
export function IconButtonBackWidget() {
  const navigation = useNavigation();
  return (
    <IconButton
      icon={chevron}
      iconColor={AppColors.accent}
      size={28}
      style={iconButtonTarget}
      accessibilityLabel={AppLabels.back}
      onPress={() => {
        // A screen opened as the only route has nowhere to go back to.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    />
  );
}
