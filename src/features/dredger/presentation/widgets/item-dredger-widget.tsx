import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Card, IconButton, List } from 'react-native-paper';

import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import type { Dredger } from '../../domain/models/dredger';

/** One dredger of the fleet; the row and its arrow both open the dredger's loads. */
export function ItemDredgerWidget({ dredger }: { dredger: Dredger }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  // Pushed, so going back lands on this list as it was.
  const open = () => navigation.push(Routes.listLoads, { dredger });
  return (
    <Card mode="elevated" elevation={5} style={styles.card} testID="item-dredger">
      <List.Item
        style={styles.tile}
        onPress={open}
        title={dredger.name}
        titleStyle={theme.app.headlineMedium}
        titleNumberOfLines={2}
        left={({ style }) => (
          <MaterialIcons name="shield" size={24} color={theme.colors.primary} style={style} importantForAccessibility="no" />
        )}
        right={() => (
          <IconButton
            icon={({ size }) => <MaterialIcons name="arrow-forward-ios" size={size} color={AppColors.accent} />}
            iconColor={AppColors.accent}
            accessibilityLabel={`Abrir cargas de ${dredger.name}`}
            onPress={open}
          />
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, marginHorizontal: 12, marginVertical: 6 },
  tile: { backgroundColor: AppColors.tile, borderRadius: 20, paddingVertical: 4, paddingRight: 0 },
});
