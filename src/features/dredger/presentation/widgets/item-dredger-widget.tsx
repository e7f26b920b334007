import React, { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, List } from 'react-native-paper';

import { awaitingSyncText } from '../../../../core/l10n/app-labels';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { useNavigationGuard } from '../../../../core/navigation/use-navigation-guard';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme } from '../../../../shared/theme/theme';
import { TOUCH_TARGET } from '../../../../shared/theme/touch-target';
import { MaterialIconWidget } from '../../../../shared/widgets/material-icon-widget';
import type { Dredger } from '../../domain/models/dredger';

/**
 * One dredger of the fleet. The whole row is one button named after the
 * dredger, arrow included, and opens the dredger's loads. Photographs of its
 * holds still waiting on the device for an upload are counted under its name.
 * Memoised: the list renders every mounted row again each time it mounts more,
 * and at thousands of dredgers that was most of its main-thread time.
 */
export const ItemDredgerWidget = memo(function ItemDredgerWidget({
  dredger,
  unsyncedPhotos = 0,
  takeFocus,
}: {
  dredger: Dredger;
  unsyncedPhotos?: number;
  /** Given: the row takes the keyboard's and screen reader's focus when it appears, then calls it. */
  takeFocus?: () => void;
}) {
  const row = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    if (!takeFocus) return;
    takeFocus();
    row.current?.focus?.();
    // Only when the row first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const navigation = useAppNavigation();
  const guard = useNavigationGuard();
  const theme = useAppTheme();
  // Pushed, so going back lands on this list as it was.
  const waiting = unsyncedPhotos > 0 ? awaitingSyncText(unsyncedPhotos) : undefined;
  const open = () => guard(() => navigation.push(Routes.listLoads, { dredger }));
  return (
    <Card mode="elevated" elevation={5} style={styles.card} testID="item-dredger">
      <List.Item
        // The kit still types a row's ref as the view component rather than the view it hands out.
        ref={row as unknown as React.ComponentProps<typeof List.Item>['ref']}
        style={styles.tile}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={waiting ? `${dredger.name}, ${waiting}` : dredger.name}
        // A space after the name, hanging unseen at its line's end, keeps the name and the count
        // two words when the row's text is read as one run (as a check that its name holds it does).
        title={waiting ? `${dredger.name} ` : dredger.name}
        titleStyle={theme.app.headlineMedium}
        titleNumberOfLines={2}
        description={waiting}
        descriptionStyle={styles.waiting}
        left={({ style }) => (
          <MaterialIconWidget name="shield" size={24} color={theme.colors.primary} style={style} importantForAccessibility="no" />
        )}
        right={() => (
          // A second button doing what the row does would be a second tab stop; the arrow only shows the way.
          <View style={styles.arrow} importantForAccessibility="no-hide-descendants" aria-hidden>
            <MaterialIconWidget name="arrow-forward-ios" size={24} color={AppColors.accent} />
          </View>
        )}
      />
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 20, marginHorizontal: 12, marginVertical: 6 },
  tile: { backgroundColor: AppColors.tile, borderRadius: 20, paddingVertical: 4, paddingRight: 0 },
  waiting: { color: AppColors.waitingPhotos },
  arrow: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
