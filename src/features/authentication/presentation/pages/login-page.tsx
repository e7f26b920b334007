/*
 * Draws the sign-in screen and turns a sent form into a login attempt on the bloc. The texts live
 * in the form's own state; sending validates them first, and only a pair without errors reaches
 * `AuthenticationBloc.login`. From there control comes back through the bloc's published states:
 * loading swaps the button for a spinner, success replaces the navigation stack with home, and an
 * error raises a notice bar. The expired-session banner follows a separate observable of the same
 * bloc, so it can stay up while the state changes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType, type TextInput as NativeTextInput } from 'react-native';
import { Button, Card, TextInput, type TextInputProps } from 'react-native-paper';

import { BlocProvider, useBloc, useBlocListener, useBlocState, useObservableValue } from '../../../../core/bloc';
import { AppLabels } from '../../../../core/l10n/app-labels';
import { useAppLocalizations } from '../../../../core/l10n/app-localizations-provider';
import type { AppLocalizations } from '../../../../core/l10n/app-localizations';
import { Routes } from '../../../../core/navigation/routes';
import { useAppNavigation } from '../../../../core/navigation/use-app-navigation';
import { AppColors } from '../../../../shared/color/colors';
import { FieldIcons } from '../../../../shared/theme/app-images';
import { useAppTheme, withFontSize } from '../../../../shared/theme/theme';
import { useRepeatingNotice } from '../../../../shared/utils/use-repeating-notice';
import { isEmailValid } from '../../../../shared/utils/email';
import { screenHeight as windowHeight } from '../../../../shared/utils/screen-size';
import { CircularProgressIndicatorWidget } from '../../../../shared/widgets/circular-progress-indicator-widget';
import { ErrorNoticeWidget } from '../../../../shared/widgets/error-notice-widget';
import { TopBarWidget } from '../../../../shared/widgets/top-bar-widget';
import { AuthenticationBloc } from '../bloc/authentication-bloc';
import { FieldErrorText } from './field-error-text';

/**
 * One entry per field, holding the finished localized text to show beneath it; null means the
 * field has nothing to report.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
}

/**
 * Shared starting value for the form's errors. It is never changed in place: a submit swaps in the
 * whole new object that `validate` returns.
 */
const noErrors: FieldErrors = { email: null, password: null };

// The kit draws a field's icon as a button; the field already names itself, so
// the icon stays out of the screen reader and the tab order.
const decorativeIcon = { 'aria-hidden': true, tabIndex: -1 } as const;

/** Blanks count as text: only a truly empty field is missing. */
function validate(email: string, password: string, l10n: AppLocalizations): FieldErrors {
  // The two fields are judged independently, so both can show an error after one submit. The empty
  // check comes before the format check, so an empty e-mail gets the "required" text and not the
  // "invalid" one. For example, '' with a password of one space gives the required text for the
  // e-mail and null for the password, because that password's length is 1.
  return {
    email:
      email.length === 0
        ? l10n.errors('emailRequired')
        : isEmailValid(email)
          ? null
          : l10n.errors('emailInvalid'),
    password: password.length === 0 ? l10n.errors('passwordRequired') : null,
  };
}

/** Sign-in with e-mail and password. */
export function LoginPage() {
  // The form is a component of its own because `useBloc` has to run beneath the provider that
  // supplies the bloc.
  return (
    <BlocProvider type={AuthenticationBloc}>
      <LoginForm />
    </BlocProvider>
  );
}

function LoginForm() {
  const bloc = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  // Turns false as soon as `bloc.login` starts. A submit stopped by validation never gets that
  // far, so the banner then stays.
  const sessionExpired = useObservableValue(bloc.sessionExpired);
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const navigation = useAppNavigation();

  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  // Only a submit changes what the fields show as errors.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Each notice comes with an id, used below as the bar's React key: the same message twice in a
  // row still mounts a fresh bar.
  const { notice, show: showNotice, dismiss: dismissNotice } = useRepeatingNotice<{ message: string; noConnection: boolean }>();
  // Read once: the opening keyboard must not move the layout.
  const [screenHeight] = useState(() => windowHeight());
  const _email = useRef('');
  const _password = useRef('');
  const onScreen = useRef(false);
  // Lets the e-mail field's Enter move the focus here.
  const passwordField = useRef<FieldHandle>(null);

  useEffect(() => {
    // Set inside the effect, not as the ref's starting value: React's strict mode runs the cleanup
    // and then the effect again in development, and a flag set only once would stay false and
    // block every submit.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  useBlocListener(bloc, (s) => {
    if (s.type === 'successLogin') {
      // A reset, not a push: home becomes the only route, so going back cannot return to the login
      // form.
      navigation.reset({ index: 0, routes: [{ name: Routes.home }] });
    } else if (s.type === 'error') {
      // Every failure gets a bar of its own, even while the last is still up.
      showNotice({ message: s.errorMsg, noConnection: s.noConnection });
    }
  });

  const submit = () => {
    if (!onScreen.current) return;
    // The checks below read `found`, not `errors`, since a state setter only takes effect on the
    // next render. Storing it before the early return also clears the message of a field corrected
    // since the last submit.
    const found = validate(emailText, passwordText, l10n);
    setErrors(found);
    if (found.email || found.password) return;
    _email.current = emailText;
    _password.current = passwordText;
    // Not awaited: the bloc turns a failed attempt into an error state, which the listener above
    // picks up.
    void bloc.login(_email.current, _password.current);
  };

  // Vertical spacing is a share of the screen height: at 800, the title gets 160 above and 64
  // below, and the card pads 40 at top and bottom. `keyboardShouldPersistTaps` lets a tap on the
  // button count while the keyboard is open, instead of only closing it. The notice sits outside
  // the scroll view, so it does not scroll away with the form.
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
            {sessionExpired ? (
              <View style={styles.expired} testID="session-expired-notice" accessibilityLiveRegion="polite">
                <Text style={[withFontSize(theme.app.headlineMedium, 14), styles.expiredText]}>{AppLabels.sessionExpired}</Text>
              </View>
            ) : null}
            <LoginField
              label={l10n.emailLabel}
              icon={FieldIcons.email}
              error={errors.email}
              value={emailText}
              onChangeText={setEmailText}
              keyboardType="email-address"
              autoComplete="email"
              // The keyboard's Enter moves on to the password, keeping the keyboard up.
              returnKeyType="next"
              enterKeyHint="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <View style={styles.fieldGap} />
            <LoginField
              label={l10n.passwordLabel}
              icon={FieldIcons.lock}
              error={errors.password}
              value={passwordText}
              onChangeText={setPasswordText}
              secureTextEntry
              autoComplete="current-password"
              ref={passwordField}
              // Enter here sends the form, as "Enviar" does.
              returnKeyType="send"
              enterKeyHint="send"
              onSubmitEditing={submit}
            />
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
        <ErrorNoticeWidget
          key={notice.id}
          message={notice.value.message}
          noConnection={notice.value.noConnection}
          onDismiss={dismissNotice}
        />
      ) : null}
    </View>
  );
}

type FieldHandle = React.ComponentRef<typeof NativeTextInput>;

/**
 * `left` is removed because the field builds it from `icon`, and `error` because here it carries
 * the text itself and not the kit's flag.
 */
type LoginFieldProps = Omit<TextInputProps, 'left' | 'error' | 'ref'> & {
  label: string;
  icon: ImageSourcePropType;
  error: string | null;
  ref?: React.Ref<FieldHandle>;
};

/** A filled, borderless field with its label inside, a leading icon and its validation text. */
function LoginField({ label, icon, error, ref, ...input }: LoginFieldProps) {
  // `input` is spread last, so a caller's prop wins over the defaults set before it, such as
  // `autoCapitalize`.
  return (
    <>
      <TextInput
        // The kit types its ref as the native input and its own handle at once; its handle is what it hands out.
        ref={ref as React.ComponentProps<typeof TextInput>['ref']}
        mode="flat"
        style={styles.field}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        underlineStyle={styles.noUnderline}
        placeholder={label}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        left={
          <TextInput.Icon
            icon={({ size, color }) => <Image source={icon} style={{ width: size, height: size, tintColor: color }} resizeMode="contain" />}
            {...decorativeIcon}
          />
        }
        {...input}
      />
      {error ? <FieldErrorText>{error}</FieldErrorText> : null}
    </>
  );
}

/**
 * In `field` the top corners are named besides `borderRadius` because a specific corner wins over
 * the general one, and the kit's flat mode sets its own top corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.white },
  body: { margin: 20 },
  title: { textAlign: 'center' },
  card: { backgroundColor: AppColors.white, borderRadius: 10 },
  cardContent: { paddingHorizontal: 20 },
  expired: { backgroundColor: AppColors.offlineNotice, borderRadius: 12, padding: 12, marginBottom: 20 },
  expiredText: { textAlign: 'center' },
  field: {
    backgroundColor: AppColors.fieldFill,
    borderRadius: 25,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    overflow: 'hidden',
  },
  noUnderline: { display: 'none' },
  fieldGap: { height: 20 },
  submitArea: { height: 50 },
  sendLabel: { color: AppColors.white },
});
