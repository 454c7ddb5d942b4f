/*
 * Draws the feedback page over a FeedbackForm that holds the kind, the text, the contact and the
 * sending state. Taps and typing go to the form's setters, and useStore redraws the page from the
 * form. The page asks the form to load the client id on opening and hands the sending over to it;
 * of that it shows only the busy button.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppButton } from '../ui/components/formControls';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, PageFrame } from '../ui/components';
import { bodyStyle, captionStyle, cardTitleStyle } from '../ui/theme';
import { useStore } from '../ui/useStore';
import { ChoiceChip, LabelledField } from './controls';
import { FEEDBACK_MAX_LENGTH, FeedbackForm, feedbackKinds, type FeedbackDeps } from './feedbackForm';

/** A bug report, an idea, a question or another message to the developers. */
export function FeedbackScreen({ deps }: { deps: FeedbackDeps }) {
  const p = usePalette();
  // Kept for the life of the page, so a half-written message survives redraws; later deps are not
  // taken up.
  const [form] = useState(() => new FeedbackForm(deps));
  useStore(form);
  // The form is attached before the client id is requested, so it is already attached when that
  // load ends. The load is not awaited, because an effect must return its cleanup and not a
  // promise.
  useEffect(() => {
    const detach = form.attach();
    void form.loadClientId();
    return detach;
  }, [form]);

  // The counter uses the string's length, which counts UTF-16 units, so one emoji may count as two
  // or more. It shares its limit with the field's maxLength, so the two cannot drift apart.
  return (
    <PageFrame title="Обратная связь" testID="feedback-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard>
          <AppText style={cardTitleStyle(p.text)}>Нашёл баг или есть идея?</AppText>
          <AppText style={[bodyStyle(p.textMuted), styles.note]}>
            Сообщение уйдёт Norvind Team. Если сервер недоступен, оно сохранится на телефоне.
          </AppText>
        </AppCard>
        <View style={styles.chips}>
          {feedbackKinds.map(({ kind, label }) => (
            <ChoiceChip
              key={kind}
              label={label}
              selected={kind === form.kind}
              onPress={() => form.setKind(kind)}
            />
          ))}
        </View>
        <LabelledField
          label="Что случилось / что улучшить"
          hint="Опиши шаги: что нажал, что ожидал, что получилось"
          value={form.text}
          onChangeText={(text) => form.setText(text)}
          lines={6}
          maxLength={FEEDBACK_MAX_LENGTH}
          autoCapitalize="sentences"
        >
          <AppText testID="feedback-counter" style={[captionStyle(p.textMuted), styles.counter]}>
            {`${form.text.length}/${FEEDBACK_MAX_LENGTH}`}
          </AppText>
        </LabelledField>
        <LabelledField
          label="Контакт для связи (необязательно)"
          hint="Телефон, email или ник"
          value={form.contact}
          onChangeText={(text) => form.setContact(text)}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <AppButton
          icon="send"
          label={form.sending ? 'Отправляем…' : 'Отправить'}
          busy={form.sending}
          disabled={form.sending}
          onPress={() => void form.sendFeedbackForm()}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The counter sits at the right edge under the field through alignSelf, without affecting what
 * else the field lays out.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  note: { marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
});
