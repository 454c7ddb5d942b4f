/*
 * Draws a fixed help page: an opening card, then one card for each entry of guideSections in array
 * order. The entries have the same shape as the props of GuideSection, so they are spread straight
 * into it, and a new section needs only a new entry. There is no state and nothing is loaded.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, PageFrame, type IconName } from '../ui/components';
import { withOpacity } from '../ui/palette';
import { bodyStyle, cardTitleStyle } from '../ui/theme';

/**
 * Serves both as the entry type of the list and as the component's props; a field added here must
 * be filled in by every entry.
 */
interface GuideSectionProps {
  icon: IconName;
  /**
   * Also the React key of the card, so two sections must not share a title.
   */
  title: string;
  text: string;
}

/**
 * Since icon is typed as IconName, a name the icon set does not know fails the type check instead
 * of showing up on the page.
 */
const guideSections: readonly GuideSectionProps[] = [
  {
    icon: 'calendar-today',
    title: 'Расписание',
    text: 'Сегодня, завтра или вся неделя. Нажми на группу, чтобы выбрать другую.',
  },
  {
    icon: 'swap-horiz',
    title: 'Замены',
    text: 'Здесь видны изменения по твоей группе. Если замен нет, приложение так и напишет.',
  },
  {
    icon: 'meeting-room',
    title: 'Кабинеты',
    text: 'Свободные кабинеты обновляются с сервера. Номер кабинета показан крупно, чтобы его было легко найти.',
  },
  {
    icon: 'article',
    title: 'Афиша',
    text: 'Нажми на карточку, чтобы открыть пост. Если текст длинный, разверни описание стрелкой вниз. Фото открываются на весь экран.',
  },
  {
    icon: 'person',
    title: 'Профиль',
    text: 'В профиле можно сменить группу и оформление. Настройки вынесены отдельно, чтобы не перегружать экран.',
  },
  {
    icon: 'help-outline',
    title: 'Нужен аккаунт?',
    text: 'В настройках есть форма обращения к администратору. Укажи ФИО и год рождения, подтверди согласие и отправь заявку.',
  },
];

/** Short help texts; the page has no actions. */
export function QuickGuideScreen() {
  const p = usePalette();
  return (
    <PageFrame title="Краткий гайд" testID="quick-guide">
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard>
          <AppText style={cardTitleStyle(p.text)}>С чего начать</AppText>
          <AppText style={[bodyStyle(p.textMuted), styles.startText]}>
            Выбери свою группу на главном экране. После этого расписание, замены и кабинеты будут открываться
            сразу.
          </AppText>
        </AppCard>
        {guideSections.map((section) => (
          <GuideSection key={section.title} {...section} />
        ))}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The tile's background is the primary colour at 12 percent opacity, so icon and tile stay in one
 * hue when the palette changes.
 */
function GuideSection({ icon, title, text }: GuideSectionProps) {
  const p = usePalette();
  return (
    <AppCard>
      <View style={styles.section}>
        <View style={[styles.tile, { backgroundColor: withOpacity(p.primary, 0.12) }]}>
          <AppIcon icon={icon} size={22} color={p.primary} />
        </View>
        <View style={styles.sectionText}>
          <AppText style={cardTitleStyle(p.text)}>{title}</AppText>
          <AppText style={bodyStyle(p.textMuted)}>{text}</AppText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * A 22 wide icon centred in the 40 wide tile leaves 9 on either side. The flex on sectionText
 * makes long texts wrap beside the tile.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  startText: { marginTop: 6 },
  section: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  sectionText: { flex: 1, gap: 4 },
});
