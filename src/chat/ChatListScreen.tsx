/*
 * Draws a group's chat list: direct-message requests first, then the threads, with a button for a
 * new direct chat and a settings sheet. The data and the actions live in one `ChatList` store,
 * which the page creates, subscribes to, starts on mount and ends on unmount. The store reaches
 * back to the page through attached callbacks for messages, picking a user and opening a thread.
 * Presses go to the store, and its changes redraw the page and the open settings sheet.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import type { Clipboard } from '../platform/clipboard';
import { AppCard, EmptyState, MaterialIcons, PageFrame } from '../ui/components';
import { AppText, useAppTheme, usePalette } from '../ui/AppText';
import { ScreenSheetHost, useScreenContext } from '../ui/ScreenSheet';
import { useSnack } from '../ui/SnackHost';
import { useGuardedAction } from '../ui/useGuardedAction';
import { useStore } from '../ui/useStore';
import { bodyStyle, captionStyle, cardTitleStyle } from '../ui/theme';
import type { ChatRequest, ChatUser, ListedThread } from './chatApi';
import { ChatList, type ChatListApi } from './chatList';
import { chatThreadRow, chatUserRow, DM_POLICIES, type ThreadPageInputs } from './chatRules';

/**
 * Everything the screen needs from outside comes in here, so a test can pass fakes for the API,
 * the permission prompt and the navigation.
 */
export interface ChatListScreenProps {
  group: string;
  api: ChatListApi;
  clipboard: Clipboard;
  requestNotificationPermission: () => Promise<void>;
  /** Opens a thread's page; resolves once it has closed. */
  openThread: (inputs: ThreadPageInputs) => Promise<void>;
}

/** The chat threads, the direct-message requests and the chat settings of a group. */
export function ChatListScreen({ clipboard, ...props }: ChatListScreenProps) {
  // The sheet host and the page share the same snack function. They are separate components
  // because the page reads the sheet from the context that the host around it provides.
  const snack = useSnack();
  return (
    <ScreenSheetHost clipboard={clipboard} snack={snack}>
      <ChatListPage {...props} snack={snack} />
    </ScreenSheetHost>
  );
}

/**
 * Must be drawn inside `ScreenSheetHost`, since `useScreenContext` supplies the sheet for the user
 * picker and the settings.
 */
function ChatListPage({
  group,
  api,
  requestNotificationPermission,
  openThread,
  snack,
}: Omit<ChatListScreenProps, 'clipboard'> & { snack: (text: string) => void }) {
  const p = usePalette();
  const { sheet } = useScreenContext();
  // The initialiser runs once per mount, so the store keeps the first `group` and `api`; showing
  // another group takes a remount, for example through a different key.
  const [list] = useState(() => new ChatList(group, { api }));
  // Layout effects run before ordinary effects, so the callbacks are in place before `start` below
  // can need them. They are attached again whenever one of them changes, without restarting the
  // store.
  useLayoutEffect(() => {
    list.attach({
      snack,
      // `close` is handed over as `onPick`, so pressing a user closes the sheet and passes that
      // user back to the store.
      pickUser: (users) => sheet.open<ChatUser>((close) => <UserPicker users={users} onPick={close} />),
      openThread,
    });
  }, [list, sheet, openThread, snack]);
  // Subscribes the page to the store; the lists and flags read below are plain fields of it and
  // would not redraw by themselves.
  useStore(list);

  useEffect(() => {
    // Not awaited, so the list loads while the permission prompt is still open, and a refused or
    // failed request is ignored rather than left as an unhandled rejection.
    void requestNotificationPermission().catch(() => undefined);
    list.start();
    // Ends the store on unmount, paired with `start` above.
    return () => list.end();
    // once, as the screen starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);

  // `busy` lasts as long as the reload and drives the pull spinner, separately from
  // `list.loading`, which replaces the whole list with a centred spinner.
  const refresh = useGuardedAction(() => list.loadChatList());

  // The sheet is given the store itself rather than its current values, because the element is
  // created once, here, and gets no new props while open.
  const openChatSettings = () => void sheet.open(<ChatSettingsSheet list={list} />);

  return (
    <PageFrame
      title="Чат"
      transparent
      actions={<SettingsButton onPress={openChatSettings} />}
      testID="chat-list"
    >
      {list.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={p.primary} />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refresh.busy}
              onRefresh={() => void refresh.run()}
              colors={[p.primary]}
              tintColor={p.primary}
            />
          }
        >
          {list.requests.length > 0 ? (
            <>
              <Header title="Запросы в личные сообщения" />
              {list.requests.map((request, index) => (
                <RequestCard key={`${request.id}#${index}`} request={request} list={list} />
              ))}
              <View style={styles.afterRequests} />
            </>
          ) : null}
          <Header title="Чаты" />
          {list.threads.length > 0 ? (
            list.threads.map((thread, index) => (
              <ThreadCard
                key={`${thread.id}#${index}`}
                thread={thread}
                onPress={() => void list.openChatThread(thread)}
              />
            ))
          ) : (
            <EmptyState
              icon="forum"
              title="Пока нет чатов"
              message="Групповой чат появится после входа в аккаунт."
            />
          )}
        </ScrollView>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Личное"
        onPress={() => void list.startDirectChat()}
        style={[styles.fab, { backgroundColor: p.primary, boxShadow: `0px 6px 18px ${p.shadow}` }]}
      >
        <MaterialIcons name="edit" size={20} color={p.onPrimary} />
        <AppText style={[styles.fabLabel, { color: p.onPrimary }]}>Личное</AppText>
      </Pressable>
    </PageFrame>
  );
}

/**
 * A component of its own so that it can read the app bar's foreground colour, which the icon takes
 * instead of a palette colour.
 */
function SettingsButton({ onPress }: { onPress: () => void }) {
  const bar = useAppTheme().appBar;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Настройки личных сообщений"
      hitSlop={8}
      onPress={onPress}
    >
      <MaterialIcons name="tune" size={24} color={bar.foreground} />
    </Pressable>
  );
}

/**
 * The header role lets screen readers jump between the sections.
 */
function Header({ title }: { title: string }) {
  const p = usePalette();
  return (
    <AppText accessibilityRole="header" style={[styles.header, { color: p.text }]}>
      {title}
    </AppText>
  );
}

/**
 * The round backing shared by thread rows, which put an icon in it, and user rows, which put an
 * initial in it.
 */
function Avatar({ children }: { children: ReactNode }) {
  const p = usePalette();
  return <View style={[styles.avatar, { backgroundColor: p.surfaceAlt }]}>{children}</View>;
}

/**
 * Holds no state of its own: whether an answer is under way is asked of the store, and the page's
 * subscription redraws the card. After a failed answer the request stays in the store's list, so
 * the card stays too.
 */
function RequestCard({ request, list }: { request: ChatRequest; list: ChatList }) {
  const p = usePalette();
  // Covers both buttons, since accepting and declining answer the same request: they dim together
  // and are both announced as busy.
  const busy = list.isAnswering(request);
  // One handler for both buttons; `true` accepts and `false` declines.
  const answer = (accept: boolean) => void list.answerChatRequest(request, accept);
  return (
    <AppCard padding={12} margin={{ vertical: 4 }} testID="chat-request">
      <View style={styles.cardRow}>
        <View style={styles.cardText}>
          <AppText style={cardTitleStyle(p.text)}>{request.fromName}</AppText>
          <AppText style={bodyStyle(p.textMuted)}>Хочет начать личный чат</AppText>
        </View>
        {[
          { accept: true, icon: 'check-circle', label: 'Принять' },
          { accept: false, icon: 'cancel', label: 'Отклонить' },
        ].map(({ accept, icon, label }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ busy }}
            hitSlop={4}
            onPress={() => answer(accept)}
            style={[styles.iconButton, busy && styles.busy]}
          >
            <MaterialIcons
              name={icon as 'check-circle' | 'cancel'}
              size={26}
              color={accept ? p.primary : p.textMuted}
            />
          </Pressable>
        ))}
      </View>
    </AppCard>
  );
}

/**
 * The texts, icon and badge are worked out by `chatThreadRow`; this only lays them out.
 */
function ThreadCard({ thread, onPress }: { thread: ListedThread; onPress: () => void }) {
  const p = usePalette();
  // `row.spoken` labels the whole card, so a screen reader hears one phrase, such as "301-КИСП-24,
  // привет, непрочитанных: 3, без звука", instead of separate pieces. The bell and the badge are
  // independent, and a muted thread with unread messages shows both.
  const row = chatThreadRow(thread);
  return (
    <AppCard padding={12} margin={{ vertical: 4 }} onPress={onPress} accessibilityLabel={row.spoken}>
      <View style={styles.cardRow} testID="chat-thread-row">
        <Avatar>
          <MaterialIcons name={row.icon} size={22} color={p.primary} />
        </Avatar>
        <View style={styles.cardText}>
          <AppText numberOfLines={1} style={cardTitleStyle(p.text)}>
            {row.title}
          </AppText>
          <AppText numberOfLines={1} style={bodyStyle(p.textMuted)}>
            {row.subtitle}
          </AppText>
        </View>
        {row.muted ? (
          <MaterialIcons testID="thread-muted" name="notifications-off" size={18} color={p.textMuted} />
        ) : null}
        {row.badge !== undefined ? (
          <View testID="thread-unread" style={[styles.badge, { backgroundColor: p.primary }]}>
            <AppText style={{ ...captionStyle(p.onPrimary), fontWeight: '800' }}>{row.badge}</AppText>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The list scrolls inside a height of at most 420, so a long one leaves the title in view. Picking
 * is reported once through `onPick`; closing the sheet some other way does not call it.
 */
function UserPicker({ users, onPick }: { users: readonly ChatUser[]; onPick: (user: ChatUser) => void }) {
  const p = usePalette();
  return (
    <View>
      <AppText style={[styles.sheetTitle, { color: p.text }]}>Написать личное сообщение</AppText>
      <ScrollView style={styles.sheetList}>
        {users.map((user, index) => {
          // The subtitle may be an empty string, in which case its line is left out rather than
          // drawn blank. The index in the key above the row's content keeps keys unique even when
          // two users share an id.
          const row = chatUserRow(user);
          return (
            <Pressable
              key={`${user.id}#${index}`}
              accessibilityRole="button"
              onPress={() => onPick(user)}
              style={styles.sheetRow}
            >
              <Avatar>
                <AppText style={{ ...cardTitleStyle(p.primary) }}>{row.initial}</AppText>
              </Avatar>
              <View style={styles.cardText}>
                <AppText style={cardTitleStyle(p.text)}>{row.title}</AppText>
                {row.subtitle !== '' ? (
                  <AppText style={captionStyle(p.textMuted)}>{row.subtitle}</AppText>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The settings sheet; it redraws with the list, so a choice shows at once. */
function ChatSettingsSheet({ list }: { list: ChatList }) {
  // The sheet needs its own subscription: its `list` prop stays the same object, so a redraw of
  // the page would not bring new values here.
  useStore(list);
  const p = usePalette();
  return (
    <View testID="chat-settings">
      <AppText style={[styles.sheetTitle, { color: p.text }]}>Настройки чата</AppText>
      <View style={styles.sheetRow}>
        <View style={styles.cardText}>
          <AppText style={cardTitleStyle(p.text)}>Уведомления о сообщениях</AppText>
          <AppText style={captionStyle(p.textMuted)}>Показывать уведомления в шторке</AppText>
        </View>
        <Switch
          accessibilityLabel="Уведомления о сообщениях"
          value={list.notifications}
          onValueChange={(value) => void list.setChatNotifications(value)}
          thumbColor={list.notifications ? p.primary : undefined}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: p.outline }]} />
      <AppText style={[styles.policyHeader, { color: p.text }]}>
        Кто может писать мне в личные сообщения
      </AppText>
      {DM_POLICIES.map(({ key, label }) => {
        // The mark follows the store and not a local choice. A press therefore shows as soon as
        // the store takes it, and moves back by itself when the save fails and the store restores
        // the old policy.
        const checked = key === list.dmPolicy;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => void list.setDmPolicy(key)}
            style={styles.sheetRow}
          >
            <MaterialIcons
              name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={checked ? p.primary : p.textMuted}
            />
            <AppText style={[bodyStyle(p.text), styles.policyLabel]}>{label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Some sizes depend on each other. The floating button takes 16 + 52 = 68 from the bottom, so the
 * content's bottom padding of 100 lets the last card scroll clear of it with 32 to spare. The
 * avatar's radius of 21 is half its side of 42, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingLeft: 16, paddingRight: 16, paddingTop: 12, paddingBottom: 100 },
  header: { fontSize: 14, fontWeight: '800', marginTop: 4, marginBottom: 8 },
  afterRequests: { height: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardText: { flex: 1, marginLeft: 4 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  iconButton: { padding: 4 },
  busy: { opacity: 0.4 },
  badge: { minWidth: 22, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 11, alignItems: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    height: 52,
    borderRadius: 16,
  },
  fabLabel: { marginLeft: 10, fontSize: 14.5, fontWeight: '700' },
  sheetTitle: { fontSize: 17, fontWeight: '700', marginBottom: 10 },
  sheetList: { maxHeight: 420 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 8 },
  divider: { height: 1, marginVertical: 8 },
  policyHeader: { fontSize: 14, fontWeight: '700', marginVertical: 6 },
  policyLabel: { flex: 1, marginLeft: 6 },
});
