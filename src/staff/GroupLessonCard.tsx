/*
 * Draws the upper part of the group journal page: the choice of group, day and lesson number, and
 * the card where the lesson's texts are edited and saved. Neither component keeps state. Values
 * come in as props, and each press or keystroke goes back through a callback, so a field shows new
 * text once the parent has stored it and rendered again.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppTextField } from '../ui/components';
import { AppButton, DropDownField, FieldLabel } from '../ui/components/formControls';
import { bodyStyle } from '../ui/theme';
import { displayDateLabel } from '../util/dates';
import type { LessonField } from './groupJournalModel';
import type { LessonTexts } from './staffRecords';

/**
 * Built once, since the choices do not depend on props. The number itself is the value, so
 * choosing "3 пара" reports 3.
 */
const LESSON_NUMBERS = [1, 2, 3, 4, 5, 6].map((n) => ({ value: n, label: `${n} пара` }));

export interface GroupLessonChoiceProps {
  /** A drop-down only for more than one group. */
  groups: readonly string[];
  /**
   * Need not be one of groups; the drop-down has a fallback for that.
   */
  group: string;
  onChooseGroup: (group: string) => void;
  /**
   * Shown as the label of the button that opens the date picker. The picker itself belongs to the
   * parent.
   */
  lessonDate: Date;
  onPickDate: () => void;
  lessonNumber: number;
  onChooseNumber: (lessonNumber: number) => void;
}

/** Which lesson the page shows: the group, the day and the lesson number. */
export function GroupLessonChoice({
  groups,
  group,
  onChooseGroup,
  lessonDate,
  onPickDate,
  lessonNumber,
  onChooseNumber,
}: GroupLessonChoiceProps) {
  // With one group or none there is nothing to choose, so the field is left out. A group outside
  // the list is shown as the first entry: for groups A and B and group X the field displays A.
  // That changes the display alone, and onChooseGroup is not called for it.
  return (
    <>
      {groups.length > 1 ? (
        <DropDownField
          label="Группа"
          choices={groups.map((name) => ({ value: name, label: name }))}
          shown={groups.includes(group) ? group : groups[0]}
          onChoose={onChooseGroup}
        />
      ) : null}
      <View style={styles.gap10} />
      <View style={styles.row}>
        <AppButton
          kind="outlined"
          icon="calendar-today"
          label={displayDateLabel(lessonDate)}
          onPress={onPickDate}
          style={styles.grow}
        />
        <DropDownField
          accessibilityLabel="Номер пары"
          choices={LESSON_NUMBERS}
          shown={lessonNumber}
          onChoose={onChooseNumber}
          style={styles.lessonNumber}
        />
      </View>
    </>
  );
}

export interface GroupLessonCardProps {
  /**
   * Owned by the parent. The card never changes it and reports edits through onEdit.
   */
  fields: LessonTexts;
  onEdit: (field: LessonField, text: string) => void;
  /**
   * Disables the button and changes its label while a save runs. The text fields stay editable.
   */
  saving: boolean;
  onSave: () => void;
}

/** "Пара": the lesson's subject, what was done and the homework, and their save. */
export function GroupLessonCard({ fields, onEdit, saving, onSave }: GroupLessonCardProps) {
  const p = usePalette();
  // Ties one lesson text to its input. For 'subject' it returns fields.subject as the value and a
  // handler that calls onEdit('subject', text), and the result is spread into LabelledField.
  const field = (name: LessonField) => ({
    value: fields[name],
    onChangeText: (text: string) => onEdit(name, text),
  });
  return (
    <AppCard padding={16} radius={22}>
      <AppText style={[bodyStyle(p.text), styles.bold]}>Пара</AppText>
      <LabelledField label="Предмет / тема" {...field('subject')} />
      <LabelledField
        label="Что было на паре"
        hint="Кратко: тема, теория, практика"
        lines={3}
        {...field('summary')}
      />
      <LabelledField
        label="Домашнее задание"
        hint="Что нужно сделать к следующей паре"
        lines={3}
        {...field('homework')}
      />
      <AppButton
        icon="save"
        label={saving ? 'Сохраняем…' : 'Сохранить пару'}
        disabled={saving}
        onPress={onSave}
        style={styles.saveButton}
      />
    </AppCard>
  );
}

/**
 * The visible label is a separate text that the input knows nothing of, so the same string is also
 * given to the input as its accessibility label. The tests find the fields by it.
 */
function LabelledField({
  label,
  hint,
  lines = 1,
  value,
  onChangeText,
}: {
  label: string;
  hint?: string;
  /**
   * Defaults to a single line, as for the subject. The summary and the homework ask for three.
   */
  lines?: number;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.fieldBox}>
      <FieldLabel text={label} />
      <AppTextField
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        lines={lines}
        autoCapitalize="sentences"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  lessonNumber: { width: 124 },
  gap10: { height: 10 },
  fieldBox: { marginTop: 8 },
  saveButton: { marginTop: 10 },
});
