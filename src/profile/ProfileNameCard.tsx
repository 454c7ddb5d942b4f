/*
 * Shows one of two contents in the same card, chosen by signedIn: the account's name as plain
 * text, or two inputs and a button. The inputs are controlled: each keystroke goes out through
 * onChange and comes back in fields. Trimming and storing are left to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, AppTextField } from '../ui/components';
import { cardStyles } from './profileCardStyles';
import type { ProfileFields } from './ProfileStore';

export interface ProfileNameCardProps {
  signedIn: boolean;
  /** The trimmed display name, shown locked when signed in. */
  displayName: string;
  /** A guest's inputs, as typed. */
  fields: ProfileFields;
  /**
   * Receives both names each time, the changed one merged over the current pair: typing "Маша"
   * over { first: '', last: 'Смирнова' } gives { first: 'Маша', last: 'Смирнова' }. The parent has
   * to pass the result back as fields, or the input returns to its old text.
   */
  onChange: (fields: ProfileFields) => void;
  /**
   * Takes no arguments, so the parent saves the pair it got from the last onChange.
   */
  onSave: () => void;
}

/** The account's locked name, or a guest's two inputs with the save button. */
export function ProfileNameCard({ signedIn, displayName, fields, onChange, onSave }: ProfileNameCardProps) {
  const p = usePalette();
  // An empty account name gives way to "Имя не задано"; the inputs stay hidden even then, since
  // signedIn alone decides.
  return (
    <AppCard radius={22} padding={16} testID="profile-name-card">
      <View style={cardStyles.row}>
        <AppText style={[{ color: p.text, fontSize: 13, fontWeight: '700' }, cardStyles.grow]}>
          {signedIn ? 'Имя аккаунта' : 'Имя и фамилия'}
        </AppText>
        {signedIn ? <AppIcon icon="lock" size={17} color={p.textMuted} /> : null}
      </View>
      <View style={cardStyles.gap8} />
      {signedIn ? (
        <>
          <AppText style={{ color: p.text, fontSize: 15, fontWeight: '600' }}>
            {displayName || 'Имя не задано'}
          </AppText>
          <AppText style={{ color: p.textMuted, fontSize: 11.5, lineHeightFactor: 1.3, marginTop: 3 }}>
            Имя закреплено за аккаунтом и не меняется. Для исправления обратитесь к администратору.
          </AppText>
        </>
      ) : (
        <>
          <AppTextField
            hint="Имя"
            accessibilityLabel="Имя"
            value={fields.first}
            onChangeText={(first) => onChange({ ...fields, first })}
          />
          <View style={cardStyles.gap8} />
          <AppTextField
            hint="Фамилия"
            accessibilityLabel="Фамилия"
            value={fields.last}
            onChangeText={(last) => onChange({ ...fields, last })}
          />
          <View style={cardStyles.gap8} />
          <Pressable
            accessibilityRole="button"
            onPress={onSave}
            style={[cardStyles.filled, styles.end, { backgroundColor: p.primary }]}
          >
            <AppText style={{ color: p.onPrimary, fontSize: 14, fontWeight: '700' }}>Сохранить</AppText>
          </Pressable>
        </>
      )}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: 'flex-end' },
});
