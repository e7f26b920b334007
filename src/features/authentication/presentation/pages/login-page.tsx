import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card, HelperText, Snackbar, TextInput } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import type { AppLocalizations } from '../../../../core/l10n/app-localizations';
import { Routes, type RootStackParamList } from '../../../../core/navigation/routes';
import { AppColors } from '../../../../shared/color/colors';
import { useAppTheme, withFontSize } from '../../../../shared/theme/theme';
import { Utils } from '../../../../shared/utils/utils';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { TopBarWidget } from '../../../appbar/top-bar-widget';
import { AuthenticationBloc } from '../bloc/authentication-bloc';

const FIELD_FILL = '#E7EDEB';
const NOTICE_RED = '#F44336';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

// The kit draws a field's icon as a button; the field already names itself, so
// the icon stays out of the screen reader and the tab order.
const decorativeIcon = { 'aria-hidden': true, tabIndex: -1 } as const;

/** Blanks count as text: only a truly empty field is missing. */
function validate(email: string, password: string, l10n: AppLocalizations): FieldErrors {
  return {
    email:
      email.length === 0
        ? l10n.errors('emailRequired')
        : Utils.checkIsEmailValid(email)
          ? null
          : l10n.errors('emailInvalid'),
    password: password.length === 0 ? l10n.errors('passwordRequired') : null,
  };
}

/** Sign-in with e-mail and password. */
export function LoginPage() {
  return (
    <BlocProvider type={AuthenticationBloc}>
      <LoginForm />
    </BlocProvider>
  );
}

function LoginForm() {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();

  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Only a submit changes what the fields show as errors.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [notice, setNotice] = useState<{ id: number; text: string } | null>(null);
  // Read once: the opening keyboard must not move the layout.
  const [screenHeight] = useState(() => Utils.height());
  const _email = useRef('');
  const _password = useRef('');
  const onScreen = useRef(false);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useBlocListener(bloc, (s) => {
    if (s.type === 'successLogin') {
      navigation.reset({ index: 0, routes: [{ name: Routes.home }] });
    } else if (s.type === 'error') {
      // A new key per failure, so a second failure shows a bar of its own.
      setNotice((n) => ({ id: (n?.id ?? 0) + 1, text: s.errorMsg }));
    }
  });

  const submit = () => {
    if (!onScreen.current) return;
    const found = validate(emailText, passwordText, l10n);
    setErrors(found);
    if (found.email || found.password) return;
    _email.current = emailText;
    _password.current = passwordText;
    void bloc.login(_email.current, _password.current);
  };

  const field = {
    mode: 'flat' as const,
    style: styles.field,
    underlineColor: 'transparent',
    activeUnderlineColor: 'transparent',
    underlineStyle: styles.noUnderline,
  };

  return (
    <View style={styles.root}>
      <TopBarWidget />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text
          accessibilityRole="header"
          style={[
            withFontSize(theme.app.headlineLarge, 40),
            styles.title,
            { color: theme.colors.primary, marginTop: 0.2 * screenHeight, marginBottom: 0.08 * screenHeight },
          ]}
        >
          {l10n.appName}
        </Text>
        <Card mode="elevated" style={styles.card}>
          <View style={[styles.cardContent, { paddingVertical: 0.05 * screenHeight }]}>
            <TextInput
              {...field}
              placeholder={l10n.emailLabel}
              accessibilityLabel={l10n.emailLabel}
              value={emailText}
              onChangeText={setEmailText}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoComplete="email"
              left={<TextInput.Icon icon="email" {...decorativeIcon} />}
            />
            {errors.email ? (
              <HelperText type="error" visible>
                {errors.email}
              </HelperText>
            ) : null}
            <View style={styles.fieldGap} />
            <TextInput
              {...field}
              placeholder={l10n.passwordLabel}
              accessibilityLabel={l10n.passwordLabel}
              value={passwordText}
              onChangeText={setPasswordText}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              left={<TextInput.Icon icon="lock" {...decorativeIcon} />}
            />
            {errors.password ? (
              <HelperText type="error" visible>
                {errors.password}
              </HelperText>
            ) : null}
            <View style={{ height: 0.05 * screenHeight }} />
            {state.type === 'loading' ? (
              <View style={styles.submitArea}>
                <CircularProgressIndicatorWidget color={theme.colors.primary} />
              </View>
            ) : (
              <Button
                mode="contained"
                buttonColor={theme.app.elevatedButton.buttonColor}
                textColor={theme.app.elevatedButton.textColor}
                style={theme.app.elevatedButton.style}
                contentStyle={theme.app.elevatedButton.contentStyle}
                labelStyle={[withFontSize(theme.app.headlineMedium, 20), styles.sendLabel]}
                onPress={submit}
              >
                {l10n.sendButton}
              </Button>
            )}
          </View>
        </Card>
      </ScrollView>
      {notice ? (
        <Snackbar key={notice.id} visible onDismiss={() => setNotice(null)} style={styles.notice}>
          <Text style={[theme.app.headlineMedium, styles.noticeText]}>{notice.text}</Text>
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  body: { margin: 20 },
  title: { textAlign: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 10 },
  cardContent: { paddingHorizontal: 20 },
  field: {
    backgroundColor: FIELD_FILL,
    borderRadius: 25,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  noUnderline: { display: 'none' },
  fieldGap: { height: 20 },
  submitArea: { height: 50 },
  sendLabel: { color: AppColors.white },
  notice: { backgroundColor: NOTICE_RED },
  noticeText: { color: AppColors.white, textAlign: 'center' },
});
