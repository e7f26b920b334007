import type { TextStyle, ViewStyle } from 'react-native';
// The kit's light theme under the name the production build can take from its own module.
import { configureFonts, DefaultTheme as MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { AppColors, grey500 } from '../color/colors';
import { TOUCH_TARGET } from './touch-target';

export const appFontFamily = 'AloeVeraDisplay';

/** Settings the UI kit's theme has no slot for; screens read them from `theme.app`. */
interface AppThemeExtras {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    /** No extra elevation when content scrolls under the bar. */
    scrolledUnderElevation: 0;
    titleStyle: TextStyle;
  };
  textButton: { textColor: string; contentStyle: ViewStyle };
  elevatedButton: {
    buttonColor: string;
    textColor: string;
    /** Full available width, radius 25. */
    style: ViewStyle;
    /** Paper sizes a button by its content: the 50 px height goes here. */
    contentStyle: ViewStyle;
  };
  fab: { backgroundColor: string; color: string };
  dialog: { backgroundColor: string; titleStyle: TextStyle };
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
}

export type AppTheme = MD3Theme & { app: AppThemeExtras };

/**
 * `style` at another size. Line heights are absolute in React Native, so the
 * line height keeps its ratio to the size instead of staying put.
 */
export function withFontSize<T extends TextStyle>(style: T, fontSize: number): T {
  if (style.lineHeight === undefined || !style.fontSize) return { ...style, fontSize };
  return { ...style, fontSize, lineHeight: Math.round((style.lineHeight / style.fontSize) * fontSize) };
}

const base = MD3LightTheme.fonts;
const fonts = configureFonts({
  config: {
    headlineLarge: { ...withFontSize(base.headlineLarge, 30), fontWeight: '700' },
    headlineMedium: withFontSize(base.headlineMedium, 15),
    headlineSmall: withFontSize(base.headlineSmall, 12),
  },
});

const onSurface = MD3LightTheme.colors.onSurface;

/** The one theme of the app; everything not set here is the kit's MD3 default. */
export const theme: AppTheme = {
  ...MD3LightTheme,
  animation: { ...MD3LightTheme.animation, defaultAnimationDuration: 200 },
  colors: {
    ...MD3LightTheme.colors,
    primary: AppColors.primary,
    background: AppColors.background,
  },
  fonts,
  app: {
    appBar: {
      backgroundColor: AppColors.appBarBackground,
      foregroundColor: AppColors.appBarForeground,
      scrolledUnderElevation: 0,
      titleStyle: { color: AppColors.accent, fontSize: 20, fontWeight: '500', fontFamily: appFontFamily },
    },
    // The kit's text buttons are 40 high: tall enough to tap only from 48.
    textButton: { textColor: AppColors.primary, contentStyle: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET } },
    elevatedButton: {
      buttonColor: AppColors.primary,
      textColor: AppColors.white,
      style: { alignSelf: 'stretch', width: '100%', borderRadius: 25 },
      contentStyle: { minHeight: 50 },
    },
    fab: { backgroundColor: AppColors.accent, color: AppColors.white },
    dialog: {
      backgroundColor: AppColors.white,
      titleStyle: { color: AppColors.black, fontSize: 15, fontWeight: '700' },
    },
    headlineLarge: { ...fonts.headlineLarge, color: AppColors.white },
    headlineMedium: { ...fonts.headlineMedium, color: onSurface },
    headlineSmall: { ...fonts.headlineSmall, color: grey500 },
  },
};

/** The app theme from the nearest Paper provider. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
