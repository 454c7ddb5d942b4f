/*
 * Turns one post into a card, with the rules for its labels, link, photos and action line taken
 * from the posts module. The card has three separate touch areas: the card itself opens the link
 * or the photos, the cover opens the photos, and the fold line changes the body's length. What
 * opening means is left to the callbacks in open. The local state is limited to the unfolded body
 * and a cover that failed to load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText, usePalette } from '../ui/AppText';
import { AppCard, AppIcon, LabelChip } from '../ui/components';
import { bodyStyle, captionStyle, cardTitleStyle, strongLabelStyle } from '../ui/theme';
import {
  isVideoPost,
  postAction,
  postCategoryLabel,
  postDateLabel,
  postLink,
  postPhotoList,
  postSourceLabel,
  type Post,
} from './posts';

/** What the card's taps open; the screens hand in their own. */
export interface PostOpeners {
  /**
   * Receives the post as well as the address, so a screen can decide by the post how to open it.
   */
  link(post: Post, link: string): void;
  /**
   * Gets the whole list without a starting index, so the card does not say which photo comes
   * first.
   */
  photos(photos: readonly string[], title: string): void;
}

export interface FeedPostCardProps {
  post: Post;
  open: PostOpeners;
  testID?: string;
}

/**
 * Shared by the play button and the photo count, so white icons and text stay readable on a bright
 * cover.
 */
const darkOverlay = 'rgba(0,0,0,0.55)';

/** One post: cover, chips and date, title, the body that unfolds, and what a tap opens. */
export function FeedPostCard({ post, open, testID }: FeedPostCardProps) {
  const p = usePalette();
  // This flag and coverFailed belong to the mounted card, not to the post: a card that is handed
  // another post keeps both.
  const [expanded, setExpanded] = useState(false);
  // Set once by the image's error handler. It removes the whole cover block, including the play
  // mark and the photo count, so a broken image leaves no blank 160-point area.
  const [coverFailed, setCoverFailed] = useState(false);
  const { cover, title, body } = post;
  // A cover without other images counts as a one-photo list. With three images and a separate
  // cover the list holds the three images, so the badge reads 3, not 4.
  const photos = postPhotoList(post);
  // Undefined when the tap should not open an address. That includes a post with photos and a page
  // address but no video, which is why onCard can reach its photo branch.
  const link = postLink(post);
  // Supplies just the icon and the label of the last line. That line has no press handler of its
  // own, so a tap on it counts as a tap on the card and runs onCard. The label and onCard
  // therefore have to agree on what opens.
  const action = postAction(post);
  const video = isVideoPost(post);
  // Empty when there is no date to show; 2024-05-07 is shown as 07.05.
  const date = postDateLabel(post);

  // The link is tried first, so a video post with a cover opens its video here and its photos from
  // the cover. With neither a link nor photos the tap does nothing.
  const onCard = () => {
    if (link !== undefined) open.link(post, link);
    else if (photos.length > 0) open.photos(photos, title);
  };

  // The cover and the fold line are nested Pressables that take the touch themselves, so onCard
  // does not run as well. The overlays on the cover have pointerEvents none, which lets taps on
  // the play mark or the count reach the cover. An empty title becomes undefined, so the card is
  // not given an empty accessibility label.
  return (
    <AppCard padding={0} onPress={onCard} testID={testID} accessibilityLabel={title || undefined}>
      {cover !== '' && !coverFailed ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="Фото поста"
          testID="post-cover"
          onPress={() => photos.length > 0 && open.photos(photos, title)}
        >
          <Image
            source={{ uri: cover }}
            contentFit="cover"
            style={styles.cover}
            onError={() => setCoverFailed(true)}
          />
          {video ? (
            <View style={styles.centre} pointerEvents="none">
              <View style={styles.play}>
                <AppIcon icon="play-arrow" size={34} color="#FFFFFF" />
              </View>
            </View>
          ) : null}
          {photos.length >= 2 ? (
            <View style={styles.count} pointerEvents="none" testID="post-photo-count">
              <AppIcon icon="photo-library" size={14} color="#FFFFFF" />
              <AppText style={[captionStyle('#FFFFFF'), styles.countText]}>{String(photos.length)}</AppText>
            </View>
          ) : null}
        </Pressable>
      ) : null}
      <View style={styles.content}>
        <View style={styles.chips}>
          <LabelChip text={postCategoryLabel(post)} />
          <View style={styles.chipGap} />
          <LabelChip text={postSourceLabel(post)} />
          {video ? (
            <>
              <View style={styles.chipGap} />
              <LabelChip text="Видео" />
            </>
          ) : null}
          <View style={styles.grow} />
          {date !== '' ? <AppText style={captionStyle(p.textMuted)}>{date}</AppText> : null}
        </View>
        {title !== '' ? <AppText style={[cardTitleStyle(p.text), styles.title]}>{title}</AppText> : null}
        {body !== '' ? (
          <>
            <AppText
              style={[bodyStyle(p.textMuted), styles.body]}
              numberOfLines={expanded ? undefined : 3}
              ellipsizeMode="tail"
            >
              {body}
            </AppText>
            <Pressable
              accessibilityRole="button"
              hitSlop={6}
              onPress={() => setExpanded((was) => !was)}
              style={styles.line}
            >
              <AppText style={strongLabelStyle(p.primary)}>
                {expanded ? 'Свернуть' : 'Читать полностью'}
              </AppText>
              <AppIcon icon={expanded ? 'expand-less' : 'expand-more'} size={20} color={p.primary} />
            </Pressable>
          </>
        ) : null}
        {action ? (
          <View style={styles.line}>
            <AppIcon icon={action.icon} size={18} color={p.primary} />
            <AppText style={[strongLabelStyle(p.primary), styles.actionText]}>{action.label}</AppText>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The card has no padding, so the cover reaches its edges, and content adds 16 around the text
 * instead. The grow style is an empty stretch that pushes the date to the right end of the chip
 * row.
 */
const styles = StyleSheet.create({
  cover: { width: '100%', height: 160 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: darkOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: darkOverlay,
  },
  countText: { marginLeft: 4, fontWeight: '700' },
  content: { padding: 16 },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  chipGap: { width: 6 },
  grow: { flex: 1 },
  title: { marginTop: 10 },
  body: { marginTop: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  actionText: { marginLeft: 6, fontSize: 13.5 },
});
