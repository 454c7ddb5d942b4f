/*
 * Turns a list of links into rows of one card, in the order given, and passes the page of a tapped
 * row to openPage. Whether a row works depends on its page alone: undefined makes it faded,
 * disabled and without a handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { OpenPage } from '../services/feature';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon } from '../ui/components';
import { cardStyles } from './profileCardStyles';
import type { ProfileLink } from './profileLinks';

/** Rows that open pages, one card, 1-pixel dividers between them; a row without its page yet is disabled. */
export function ProfileLinkCard({ links, openPage }: { links: readonly ProfileLink[]; openPage: OpenPage }) {
  const p = usePalette();
  return (
    <AppCard radius={22} padding={0} style={cardStyles.mb12}>
      {links.map((link, i) => {
        // Kept in a constant so that the check for undefined still holds inside the press
        // callback; TypeScript would not carry the narrowing of link.page into it.
        const page = link.page;
        // The title is the key, so titles must differ within a card. The divider belongs to the
        // row below it, so three links get two dividers.
        return (
          <View key={link.title}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: p.outline }]} /> : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={link.title}
              accessibilityState={{ disabled: page === undefined }}
              disabled={page === undefined}
              onPress={page === undefined ? undefined : () => openPage(page)}
              style={[styles.linkRow, page === undefined ? { opacity: 0.45 } : null]}
            >
              <AppIcon icon={link.icon} size={22} color={p.primary} />
              <AppText
                style={[{ color: p.text, fontSize: 15, fontWeight: '600' }, cardStyles.grow, cardStyles.ml12]}
              >
                {link.title}
              </AppText>
              <AppIcon icon="chevron-right" size={22} color={p.textMuted} />
            </Pressable>
          </View>
        );
      })}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
});
