import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

const COLUMNS = 3;
const ROW_SHARE_OF_SCREEN = 0.2;

/**
 * The pole cells of one hold: three columns, every row a fifth of the screen
 * high, as tall as its rows; the list around it scrolls, the grid does not.
 */
export function PoleGridWidget({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  const cellStyle = { width: `${100 / COLUMNS}%` as const, height: height * ROW_SHARE_OF_SCREEN };
  return (
    <View style={styles.grid}>
      {React.Children.map(children, (cell) => (
        <View style={[styles.cell, cellStyle]}>{cell}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { padding: 4 },
});
