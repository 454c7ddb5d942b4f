/*
 * Draws the account request page over an AccountRequestForm, which holds the field values, the
 * consent, the error text and the busy and done states. Input goes to the form through its
 * setters, and the form's changes come back through useStore as a redraw, so the page keeps no
 * copy of the values. Submitting is left to the form; once it reports done, the confirmation card
 * takes the place of the fields, and its button calls goBack.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '../ui/components/formControls';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, PageFrame } from '../ui/components';
import { LabelledField } from './controls';
import { bodyStyle, cardTitleStyle } from '../ui/theme';
import { useStore } from '../ui/useStore';
import { AccountRequestForm, type AccountRequestDeps } from './accountRequest';

export interface AccountRequestScreenProps {
  deps: AccountRequestDeps;
  /** "Готово": closes the page. */
  goBack: () => void;
}

/** A student's request for an account: full name, year of birth and consent. */
export function AccountRequestScreen({ deps, goBack }: AccountRequestScreenProps) {
  const p = usePalette();
  // The initializer function runs on the first render only, so what the student typed survives
  // redraws. Deps passed on a later render do not reach this form.
  const [form] = useState(() => new AccountRequestForm(deps));
  // The form stays the same object while its fields change, which React would not notice by
  // itself; this subscription brings the redraw.
  useStore(form);
  // Whatever attach returns becomes the effect's cleanup, so the form is detached when the page
  // goes away.
  useEffect(() => form.attach(), [form]);

  // The inputs are controlled: they show what the form holds, not what was typed last. The number
  // pad and the four character limit only help with typing; the year still reaches the form as
  // text. The button is disabled while the form is busy, so a second tap cannot send the request
  // again during the first.
  return (
    <PageFrame title="Запрос аккаунта" testID="account-request-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <View style={styles.row}>
            <AppIcon icon="person-add" size={26} color={p.primary} />
            <View style={styles.grow}>
              <AppText style={cardTitleStyle(p.text)}>Заявка администратору</AppText>
              <AppText style={[bodyStyle(p.textMuted), styles.intro]}>
                Администратор сверит ФИО и год рождения с данными техникума. После проверки он создаст аккаунт
                и передаст данные для входа.
              </AppText>
            </View>
          </View>
        </AppCard>
        {form.done ? (
          <AppCard>
            <View style={styles.done}>
              <AppIcon icon="check-circle" size={40} color={p.success} />
              <AppText style={cardTitleStyle(p.text)}>Заявка отправлена</AppText>
              <AppText style={[bodyStyle(p.textMuted), styles.centred]}>
                Администратор проверит данные и свяжется с тобой.
              </AppText>
              <AppButton label="Готово" onPress={goBack} style={styles.wide} />
            </View>
          </AppCard>
        ) : (
          <>
            <LabelledField
              label="Полное ФИО"
              hint="Иванов Иван Иванович"
              value={form.fullName}
              onChangeText={(text) => form.setFullName(text)}
              autoCorrect={false}
            />
            <LabelledField
              label="Год рождения"
              hint="2008"
              value={form.birthYear}
              onChangeText={(text) => form.setBirthYear(text)}
              keyboardType="number-pad"
              maxLength={4}
            />
            <AppCard>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel="Согласие на обработку данных"
                accessibilityState={{ checked: form.consent }}
                aria-checked={form.consent}
                onPress={() => form.setConsent(!form.consent)}
                style={styles.row}
              >
                <AppIcon
                  icon={form.consent ? 'check-box' : 'check-box-outline-blank'}
                  size={24}
                  color={form.consent ? p.primary : p.textMuted}
                />
                <AppText style={[bodyStyle(p.text), styles.grow]}>
                  Подтверждаю, что данные указаны верно, и даю согласие на их обработку для проверки и
                  создания аккаунта. Понимаю, что при неверных данных заявка будет отклонена.
                </AppText>
              </Pressable>
            </AppCard>
            {form.errorText !== undefined ? (
              <AppText testID="account-request-error" style={bodyStyle(p.danger)}>
                {form.errorText}
              </AppText>
            ) : null}
            <AppButton
              icon="send"
              label={form.busy ? 'Отправляем…' : 'Отправить заявку'}
              busy={form.busy}
              disabled={form.busy}
              onPress={() => void form.submitAccountRequest()}
            />
          </>
        )}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * In a row, grow gives the text the width left beside the icon, so long lines wrap instead of
 * running off the card. The wide style stretches the button although its column centres its
 * children.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  intro: { marginTop: 4 },
  done: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch', marginTop: 8 },
});
