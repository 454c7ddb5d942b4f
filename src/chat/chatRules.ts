// The chat screens' rules on the server's records, apart from the screens.
import { isBase64 } from '../util/base64';
import { wholeNumber, type ChatMessage, type ChatUser, type ListedThread } from './chatApi';

// ---- Chat list

export interface ChatThreadRow {
  title: string;
  subtitle: string;
  icon: 'group' | 'person';
  muted: boolean;
  /** The unread badge's text; undefined for no badge. */
  badge: string | undefined;
  /** What a screen reader says for the row: all it shows, the bell and the badge included. */
  spoken: string;
}

export function chatThreadRow(thread: ListedThread): ChatThreadRow {
  const { unread } = thread;
  const title = thread.title ?? 'Чат';
  const subtitle = thread.lastBody ?? 'Нет сообщений';
  const badge = unread === undefined || unread === 0 ? undefined : String(unread);
  const spoken = [
    title,
    subtitle,
    badge !== undefined && `непрочитанных: ${badge}`,
    thread.muted && 'без звука',
  ]
    .filter(Boolean)
    .join(', ');
  return {
    title,
    subtitle,
    icon: thread.group ? 'group' : 'person',
    muted: thread.muted,
    badge,
    spoken,
  };
}

/** What a thread page is opened with; fixed for the page's life. */
export interface ThreadPageInputs {
  threadId: number;
  title: string;
  peerId: string | undefined;
  peerName: string | undefined;
  muted: boolean;
  notifications: boolean;
  group: boolean;
}

/** The page of a listed thread; undefined for a thread whose id is not a whole number. */
export function threadPageInputs(thread: ListedThread): ThreadPageInputs | undefined {
  const threadId = wholeNumber(thread.id);
  if (threadId === undefined) return undefined;
  return {
    threadId,
    title: thread.title ?? 'Чат',
    peerId: thread.peerId,
    peerName: thread.peerName,
    muted: thread.muted,
    notifications: thread.notifications,
    group: thread.group,
  };
}

/** The page of a direct chat just opened with a user of the picker. */
export function directThreadInputs(user: ChatUser, threadId: number): ThreadPageInputs {
  return {
    threadId,
    title: user.name ?? 'Личный чат',
    peerId: user.id,
    peerName: user.name,
    muted: false,
    notifications: true,
    group: false,
  };
}

// A page's inputs travel as the route's params, which on the web are the
// address's query: texts only.
export type ThreadPageParams = Readonly<Record<string, string>>;

export function threadPageParams(inputs: ThreadPageInputs): ThreadPageParams {
  return {
    id: String(inputs.threadId),
    title: inputs.title,
    ...(inputs.peerId !== undefined ? { peerId: inputs.peerId } : {}),
    ...(inputs.peerName !== undefined ? { peerName: inputs.peerName } : {}),
    muted: String(inputs.muted),
    notifications: String(inputs.notifications),
    group: String(inputs.group),
  };
}

/** The inputs back from params, which may come from a typed or reloaded address; undefined without a whole-number id. */
export function threadInputsFromParams(
  params: Readonly<Record<string, unknown>> | undefined,
): ThreadPageInputs | undefined {
  const text = (key: string) => (typeof params?.[key] === 'string' ? (params[key] as string) : undefined);
  const threadId = wholeNumber(text('id'));
  if (threadId === undefined) return undefined;
  return {
    threadId,
    title: text('title') ?? 'Чат',
    peerId: text('peerId'),
    peerName: text('peerName'),
    muted: text('muted') === 'true',
    notifications: text('notifications') !== 'false',
    group: text('group') === 'true',
  };
}

export interface ChatUserRow {
  initial: string;
  title: string;
  subtitle: string;
}

export function chatUserRow(user: ChatUser): ChatUserRow {
  const name = user.name ?? '';
  const parts = [
    ...(user.group !== undefined ? [user.group] : []),
    ...(user.roles !== undefined ? [user.roles.join(', ')] : []),
  ];
  // the first character, not the first half of a surrogate pair
  return { initial: [...name][0] ?? '?', title: name, subtitle: parts.join(' · ') };
}

/** Direct-message policies in their order: the key sent to the server and the label shown. */
export const DM_POLICIES: readonly { key: string; label: string }[] = [
  { key: 'all', label: 'Все — без запроса' },
  { key: 'group', label: 'Только моя группа, преподаватели и кураторы' },
  { key: 'none', label: 'Никто — всем нужно запрашивать доступ' },
];

// ---- Chat thread

export type ThreadMenuValue = 'notifications' | 'mute' | 'unblock' | 'block';

export interface ThreadMenuItem {
  value: ThreadMenuValue;
  label: string;
}

export function threadMenuItems(
  group: boolean,
  peerId: string | undefined,
  muted: boolean,
  notifications: boolean,
): ThreadMenuItem[] {
  const items: ThreadMenuItem[] = [
    { value: 'notifications', label: notifications ? 'Выключить уведомления' : 'Включить уведомления' },
  ];
  if (group) items.push({ value: 'mute', label: muted ? 'Размьютить чат' : 'Замьютить чат' });
  if (!group && peerId !== undefined) {
    items.push(
      { value: 'unblock', label: 'Разблокировать пользователя' },
      { value: 'block', label: 'Заблокировать пользователя' },
    );
  }
  return items;
}

/** Own when the sender is the client's name; a client without a name is the empty text. */
export function isOwnMessage(message: ChatMessage, apiName: string | undefined): boolean {
  return message.senderName === (apiName ?? '');
}

/** The status icon of an own message: a clock while pending, else a grey or primary double tick. */
export function messageStatus(message: ChatMessage): 'clock' | 'grey' | 'primary' {
  if (message.pending) return 'clock';
  return message.read ? 'primary' : 'grey';
}

/** A photo message's picture; `decodes` is false for data that is not base64, shown as a broken photo. */
export interface PhotoSource {
  readonly uri: string;
  readonly decodes: boolean;
}

// Built once per message: a poll that brings the same message keeps its
// record (keepUnchanged), so the picture is neither checked nor reloaded again.
const photoSources = new WeakMap<ChatMessage, PhotoSource>();

/** The picture of a photo message, from its base64 "mediaData". */
export function photoSource(message: ChatMessage, mediaData: string): PhotoSource {
  let source = photoSources.get(message);
  if (!source) {
    source = { uri: `data:image/jpeg;base64,${mediaData}`, decodes: isBase64(mediaData) };
    photoSources.set(message, source);
  }
  return source;
}
