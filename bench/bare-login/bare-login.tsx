/*
 * Draws a sign-in page that leads nowhere. BareLogin supplies the theme and a navigator with a
 * single screen, Login lays out the bar, the heading and the card, and Field keeps what is typed
 * in its own state. Nothing reads that text and both press handlers do nothing, so no input leaves
 * the page. Colours, text styles and the bar's height come from the app's shared modules, so a
 * change there changes this page too.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FontDisplay, loadAsync } from 'expo-font';
import React, { useEffect, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Button, Card, PaperProvider, TextInput, TouchableRipple } from 'react-native-paper';

import { AppColors } from '../../src/shared/color/colors';
import { AppImages, FieldIcons } from '../../src/shared/theme/app-images';
import { appFontFamily, theme, withFontSize } from '../../src/shared/theme/theme';
import { APP_BAR_HEIGHT } from '../../src/shared/widgets/app-bar-height';

// The app's login screen as the least code draws it: the same kit widgets, theme, pictures and
// font, on the same stack as the blank, with nothing behind them (no store, no state holders,
// no texts catalogue). What the app's first screen costs beyond this is the app's own.
const Stack = createNativeStackNavigator();

/**
 * The icon is a picture tinted with the colour the kit passes in, so no icon font is needed for
 * it. It is decoration: aria-hidden and tabIndex -1 keep it away from screen readers and the tab
 * order. Without `secure` the text shows as typed.
 */
function Field({ label, icon, secure }: { label: string; icon: ImageSourcePropType; secure?: boolean }) {
  const [text, setText] = useState('');
  return (
    <TextInput
      mode="flat"
      style={styles.field}
      underlineColor="transparent"
      activeUnderlineColor="transparent"
      underlineStyle={styles.noUnderline}
      placeholder={label}
      accessibilityLabel={label}
      autoCapitalize="none"
      autoCorrect={false}
      secureTextEntry={secure}
      value={text}
      onChangeText={setText}
      left={
        <TextInput.Icon
          icon={({ size, color }) => <Image source={icon} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />}
          aria-hidden
          tabIndex={-1}
        />
      }
    />
  );
}

/**
 * The title is positioned absolutely over the whole bar, so it stays centred however wide the
 * maker's button at the left is.
 */
function Login() {
  // Read once, on the first render: a later resize or rotation leaves the spacing as it was. At a
  // height of 800 the heading gets 160 above and 64 below, and the card 40 of padding at top and
  // bottom.
  const [height] = useState(() => Dimensions.get('window').height);
  // Family and weight come after the spread so that they win over the theme's; 500 is the weight
  // of the font file BareLogin loads.
  const brand = { ...withFontSize(theme.app.headlineLarge, 24), fontFamily: appFontFamily, fontWeight: '500' as const };
  return (
    <View style={styles.root}>
      <View style={[styles.bar, { backgroundColor: theme.app.appBar.backgroundColor, height: APP_BAR_HEIGHT }]}>
        <View style={styles.barContent}>
          <View style={styles.title} pointerEvents="box-none">
            <View style={styles.row}>
              <Text accessibilityRole="header" style={brand}>
                Orvik
              </Text>
              <View style={styles.gap} />
              <Image source={AppImages.vantor} accessibilityLabel="Vantor" resizeMode="contain" style={styles.logo} />
            </View>
          </View>
          <TouchableRipple borderless style={styles.ink} accessibilityRole="button" accessibilityLabel="Site" onPress={() => undefined}>
            <Image source={AppImages.ostrel} resizeMode="contain" style={styles.maker} />
          </TouchableRipple>
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text
          accessibilityRole="header"
          style={[withFontSize(theme.app.headlineLarge, 40), styles.center, { color: theme.colors.primary, marginTop: 0.2 * height, marginBottom: 0.08 * height }]}
        >
          Vantor
        </Text>
        <Card mode="elevated" style={styles.card}>
          <View style={[styles.cardContent, { paddingVertical: 0.05 * height }]}>
            <Field label="E-mail" icon={FieldIcons.email} />
            <View style={styles.fieldGap} />
            <Field label="Senha" icon={FieldIcons.lock} secure />
            <View style={{ height: 0.05 * height }} />
            <Button
              mode="contained"
              buttonColor={theme.app.elevatedButton.buttonColor}
              textColor={theme.app.elevatedButton.textColor}
              style={theme.app.elevatedButton.style}
              contentStyle={theme.app.elevatedButton.contentStyle}
              labelStyle={[withFontSize(theme.app.headlineMedium, 20), styles.sendLabel]}
              onPress={() => undefined}
            >
              Enviar
            </Button>
          </View>
        </Card>
      </ScrollView>
    </View>
  );
}

export function BareLogin() {
  // Runs after the first commit and nothing waits for it, so the screen is drawn before the font
  // arrives. The family name must be the one the styles use, or the loaded font would never apply.
  // A failed load is swallowed and the fallback font stays.
  useEffect(() => {
    void loadAsync({ [appFontFamily]: { uri: require('@expo-google-fonts/lexend/500Medium/Lexend_500Medium.ttf'), display: FontDisplay.SWAP } }).catch(() => undefined);
  }, []);
  // The kit's provider is outermost so that the widgets inside the navigator's screen find the
  // theme. The navigator's header is off because Login draws its own bar.
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/**
 * A corner's own radius wins over `borderRadius`, so `field` names its top corners as well. `ink`
 * keeps a press area of at least 48 around the 28-wide picture, 10 on each side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  bar: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, overflow: 'hidden' },
  barContent: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 12 },
  logo: { maxHeight: APP_BAR_HEIGHT, maxWidth: APP_BAR_HEIGHT },
  ink: { marginLeft: 2, borderRadius: 8, minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  maker: { width: 28, height: 28 },
  body: { margin: 20 },
  center: { textAlign: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 10 },
  cardContent: { paddingHorizontal: 20 },
  field: { backgroundColor: AppColors.fieldFill, borderRadius: 25, borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  noUnderline: { display: 'none' },
  fieldGap: { height: 20 },
  sendLabel: { color: AppColors.white },
});
