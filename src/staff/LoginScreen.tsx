/*
 * Draws the login form and hands its three texts to a LoginController, which runs the request and
 * decides what comes next. The texts live in the component's state, while the busy flag and the
 * error text live in the controller and are redrawn through useStore. On the way back the
 * controller calls the functions it was given here: they empty the secret fields, close the page
 * with a message, or replace it with the cabinet or the dispatcher page. Both the button and the
 * keyboard's done action end in the same submit.
 */
import { MaterialIcons } from '../ui/components';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import type { RootPageProps } from '../services/feature';
import { AppText, usePalette } from '../ui/AppText';
import {
  AppCard,
  AppIcon,
  AppTextField,
  PageFrame,
  type AppTextFieldProps,
  type IconName,
} from '../ui/components';
import { showSnack } from '../ui/snack';
import { bodyStyle, captionStyle, cardTitleStyle, strongLabelStyle } from '../ui/theme';
import { useStore } from '../ui/useStore';
import { appLoginDeps } from './instances';
import { LoginController, type LoginDeps } from './login';
import { StaffPages } from './pages';

export interface LoginScreenProps extends RootPageProps {
  /** Opened from the dispatcher entry: only a dispatcher account gets in. */
  dispatcherMode: boolean;
  /** Tests hand in their own. */
  deps?: LoginDeps;
}

/** The login with a login name and a password or an activation code. */
export function LoginScreen({ dispatcherMode, deps, goBack, replacePage }: LoginScreenProps) {
  const p = usePalette();
  // The texts are kept exactly as typed. The controller sees them at submit time, so after a
  // failed attempt they are still there to correct.
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [activationCode, setActivationCode] = useState('');
  // The controller is built on the first render and kept. It goes on using the deps,
  // dispatcherMode and route functions of that render, so changing these props later has no effect
  // on it. appLoginDeps is called only when no deps are passed.
  const [controller] = useState(
    () =>
      new LoginController(
        deps ?? appLoginDeps(),
        {
          // Empties the password and the one-off fields of this login, so neither text stays in a
          // form that is still mounted. The login name is kept.
          signedIn: () => {
            setPassword('');
            setActivationCode('');
          },
          // Leaves the page first and then shows the message, which stays for 4000 ms, or four
          // seconds.
          closeWithMessage: (text) => {
            goBack();
            showSnack(text, { duration: 4000 });
          },
          // Back from the cabinet leads past the login, not to it.
          openStaffCabinet: () => replacePage(StaffPages.staffCabinet),
          // Replaced for the same reason as the cabinet: Back must not return to a finished login.
          replaceWithDispatcher: () => replacePage(StaffPages.dispatcher),
        },
        dispatcherMode,
      ),
  );
  // Redraws the form when the controller changes. Without it, busy and errorText below would keep
  // the values of the last render.
  useStore(controller);
  // The controller is attached after mounting and detached when the page goes away, so its
  // connection lasts exactly as long as the page.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // The password starts hidden. The eye button flips this value, and its icon and label name what
  // the next press will do.
  const [obscured, setObscured] = useState(true);
  // These two refs let the keyboard's next action move the focus from login to password and from
  // password to code.
  const passwordField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  // Passes the raw texts; trimming is left to the controller. The code field's done action also
  // ends here and is not held back by the disabled button, so the controller has to ignore a
  // submit while busy.
  const submit = () => void controller.submitLogin({ login, password, activationCode });
  // Read anew on each render, so the button, its label and the error line agree with one another.
  const { busy, errorText } = controller;

  // The keyboard leads through the form: next goes from login to password to code, and done
  // submits. submitBehavior "submit" keeps a field from losing focus by itself, so the keyboard
  // does not close between two fields. keyboardShouldPersistTaps lets the eye and the login button
  // react to the first tap while the keyboard is open.
  return (
    <PageFrame title="Вход в аккаунт" testID="login-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <AppText style={cardTitleStyle(p.text)}>Пилотный вход</AppText>
          <AppText style={[captionStyle(p.textMuted), styles.note]}>
            Студент входит по ссылке от администратора или по логину. Имя закрепляется за аккаунтом. Сотрудник
            — по логину и паролю/коду активации.
          </AppText>
          <LoginField
            icon="person"
            hint="Логин"
            value={login}
            onChangeText={setLogin}
            autoCapitalize="none"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <LoginField
            icon="lock"
            hint="Пароль (первый вход)"
            value={password}
            onChangeText={setPassword}
            fieldRef={passwordField}
            autoCapitalize="none"
            secureTextEntry={obscured}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => codeField.current?.focus()}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={obscured ? 'Показать пароль' : 'Скрыть пароль'}
                hitSlop={8}
                onPress={() => setObscured((hidden) => !hidden)}
              >
                <MaterialIcons
                  name={obscured ? 'visibility' : 'visibility-off'}
                  size={22}
                  color={p.textMuted}
                />
              </Pressable>
            }
          />
          <LoginField
            icon="vpn-key"
            hint="Код активации (если выдан)"
            value={activationCode}
            onChangeText={setActivationCode}
            fieldRef={codeField}
            autoCapitalize="characters"
            returnKeyType="done"
            onSubmitEditing={submit}
          />
          {/* Always there, so a screen reader hears each error as it comes (a region added with its text may be missed). */}
          <View accessibilityLiveRegion="polite" testID="login-error-region">
            {errorText !== undefined ? (
              <AppText testID="login-error" style={[bodyStyle(p.danger), styles.error]}>
                {errorText}
              </AppText>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? 'Входим…' : 'Войти'}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={submit}
            style={[styles.submit, { backgroundColor: p.primary, opacity: busy ? 0.7 : 1 }]}
          >
            {busy ? (
              <ActivityIndicator size="small" color={p.onPrimary} />
            ) : (
              <AppIcon icon="login" size={20} color={p.onPrimary} />
            )}
            <AppText style={strongLabelStyle(p.onPrimary)}>{busy ? 'Входим…' : 'Войти'}</AppText>
          </Pressable>
        </AppCard>
        <AppCard>
          <View style={styles.infoRow}>
            <AppIcon icon="info-outline" size={22} color={p.primary} />
            <AppText style={[bodyStyle(p.textMuted), styles.infoText]}>
              Студентам аккаунт не нужен: расписание, замены, афиша, сессия и практика доступны без входа.
            </AppText>
          </View>
        </AppCard>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * style is taken out because LoginField sets its own, and a caller's style would be overridden
 * without notice.
 */
interface LoginFieldProps extends Omit<AppTextFieldProps, 'style'> {
  icon: IconName;
  /**
   * Drawn after the input inside the same frame, as with the eye button of the password.
   */
  trailing?: ReactNode;
  /**
   * An ordinary prop that is passed on as the ref of the inner input, so the parent can move the
   * focus there.
   */
  fieldRef?: Ref<TextInput>;
}

/** A field in the app's look with an icon before it and, optionally, a button after it. */
function LoginField({ icon, trailing, fieldRef, hint, ...props }: LoginFieldProps) {
  // The caller's props are spread first, so the settings written after them win: autocorrection
  // stays off for each field, which matters for names and codes. The hint doubles as the
  // accessibility label, since there is no separate caption and the placeholder vanishes once text
  // is typed.
  const p = usePalette();
  return (
    <View style={[styles.field, { backgroundColor: p.background, borderColor: p.outline }]}>
      <AppIcon icon={icon} size={20} color={p.textMuted} />
      <AppTextField
        {...props}
        ref={fieldRef}
        hint={hint}
        accessibilityLabel={hint}
        autoCorrect={false}
        style={styles.input}
      />
      {trailing}
    </View>
  );
}

/**
 * The frame around a field is drawn by the row. That is why input drops its own border, side
 * padding and background; otherwise a second box would show inside the first.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  note: { marginTop: 6, marginBottom: 14 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    marginBottom: 10,
    gap: 8,
  },
  input: { flex: 1, borderWidth: 0, paddingHorizontal: 0, backgroundColor: 'transparent' },
  error: { marginBottom: 10 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 13,
    marginTop: 4,
  },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  infoText: { flex: 1 },
});
