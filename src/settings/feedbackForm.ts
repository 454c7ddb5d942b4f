import type { AppInfo } from '../platform/appInfo';
import type { Clock } from '../platform/clock';
import { PrefKeys } from '../platform/prefKeys';
import type { Prefs } from '../platform/prefs';
import type { RandomSource } from '../platform/random';
import type { ApiClient } from '../services/api/ApiClient';
import { failure, type ApiResult } from '../services/api/apiResult';
import { generateHexSecret } from '../services/deviceIdentity';
import { payloadText, type OfflineQueue } from '../services/offlineQueue';
import { FEEDBACK } from './feedbackQueue';
import { refusedForGood } from '../services/queueHandlers';
import { localDateTime } from '../util/dates';
import { ScreenModel } from '../util/notifier';

export const feedbackKinds = [
  { kind: 'bug', label: 'Баг' },
  { kind: 'idea', label: 'Идея' },
  { kind: 'question', label: 'Вопрос' },
  { kind: 'other', label: 'Другое' },
] as const;

export type FeedbackKind = (typeof feedbackKinds)[number]['kind'];

export const FEEDBACK_MAX_LENGTH = 4000;
const FEEDBACK_MIN_LENGTH = 5;

export interface FeedbackDeps {
  api: Pick<ApiClient, 'sendFeedback'>;
  queue: Pick<
    OfflineQueue,
    'enqueueAction' | 'rejectAction' | 'newRecordId' | 'dropAction' | 'records' | 'loadOfflineQueue'
  >;
  prefs: Prefs;
  random: RandomSource;
  appInfo: AppInfo;
  clock: Clock;
  /** Shows a message in place of the one shown; called only while the screen is shown. */
  say: (text: string) => void;
}

/** This installation's feedback sender id, made once and kept. */
export function loadClientId(prefs: Prefs, random: RandomSource): string {
  const stored = prefs.getString(PrefKeys.clientId);
  if (stored !== undefined && stored !== '') return stored;
  const made = generateHexSecret(random, 8);
  prefs.setString(PrefKeys.clientId, made);
  return made;
}

/** What the form sends; the contact is undefined when empty. */
interface FeedbackMessage {
  kind: FeedbackKind;
  text: string;
  contact: string | undefined;
  appVersion: string;
  device: string;
  clientId: string | undefined;
}

/** The feedback form: a message goes to the server, or waits in the queue when it cannot. */
export class FeedbackForm extends ScreenModel {
  kind: FeedbackKind = 'bug';
  text = '';
  contact = '';
  /** A send runs; set before the redraw, so a second tap sends nothing. */
  sending = false;
  clientId: string | undefined;

  constructor(private readonly deps: FeedbackDeps) {
    super();
  }

  /** At the screen's start, not waited for: a message sent before it ends carries no id. */
  async loadClientId(): Promise<void> {
    let id: string;
    try {
      id = loadClientId(this.deps.prefs, this.deps.random);
    } catch {
      return;
    }
    if (this.gone) return;
    this.clientId = id;
    this.notify();
  }

  setKind(kind: FeedbackKind): void {
    this.kind = kind;
    this.notify();
  }

  setText(text: string): void {
    this.text = text;
    this.notify();
  }

  setContact(contact: string): void {
    this.contact = contact;
    this.notify();
  }

  async sendFeedbackForm(): Promise<void> {
    if (this.sending) return;
    const text = this.text.trim();
    if (text.length < FEEDBACK_MIN_LENGTH) {
      this.deps.say('Опиши проблему или идею подробнее (минимум 5 символов)');
      return;
    }
    this.sending = true;
    this.notify();
    const { appInfo } = this.deps;
    const contact = this.contact.trim();
    const message: FeedbackMessage = {
      kind: this.kind,
      text,
      contact: contact === '' ? undefined : contact,
      appVersion: appInfo.versionName,
      device: `android ${appInfo.osVersion}`,
      clientId: this.clientId,
    };
    let outcome: string;
    try {
      outcome = await this.deliver(message);
    } finally {
      this.sending = false;
    }
    if (this.gone) return;
    if (outcome === SENT && this.text.trim() === text) this.text = '';
    this.notify();
    this.deps.say(outcome);
  }

  /** The message to tell; a message the server could not take is queued even when the screen has gone. */
  private async deliver(message: FeedbackMessage): Promise<string> {
    const { kind, text, ...options } = message;
    const { queue } = this.deps;
    // A queue that cannot be read now does not keep the message from going.
    const waiting = await this.waitingId(text).catch(() => undefined);
    const id = waiting ?? queue.newRecordId(FEEDBACK);
    let sent: ApiResult<void>;
    try {
      // The id the queue keeps it under: a reply lost on the way and the replay that follows leave the server one copy.
      sent = await this.deps.api.sendFeedback(kind, text, { ...options, localId: id });
    } catch {
      sent = failure('bad_reply');
    }
    if (sent.ok) {
      // The copy that waited has arrived with this send.
      if (waiting !== undefined) await queue.dropAction(waiting).catch(() => undefined);
      return SENT;
    }
    if (sent.error === 'http_429') return 'Слишком часто. Повтори через 180 сек.';
    // A refusal would come again at every replay: kept with the refused ones, not promised for later.
    const refused = refusedForGood(sent.error);
    try {
      // Under the same id: a message already waiting is replaced, not queued twice.
      if (refused) await queue.rejectAction(FEEDBACK, this.queuePayload(message), sent.error, id);
      else await queue.enqueueAction(FEEDBACK, this.queuePayload(message), id);
    } catch {
      return SAVE_FAILED;
    }
    return refused ? FEEDBACK_REFUSED : 'Сервер недоступен — сообщение сохранено и отправится позже';
  }

  /** The id of a queued message of this very text, which a tap again stands for. */
  private async waitingId(text: string): Promise<string | undefined> {
    const { queue } = this.deps;
    await queue.loadOfflineQueue();
    for (const record of queue.records) {
      const { payload } = record;
      if (record.type !== FEEDBACK || typeof payload !== 'object' || payload === null) continue;
      if (Array.isArray(payload) || payloadText(payload.text) !== text) continue;
      const id = payloadText(record.id, '');
      if (id !== '') return id;
    }
    return undefined;
  }

  /** The queued form, keys in the order the replay and the server expect. */
  private queuePayload(message: FeedbackMessage) {
    return {
      kind: message.kind,
      text: message.text,
      contact: message.contact ?? '',
      appVersion: message.appVersion,
      device: message.device,
      clientId: message.clientId ?? null,
      createdAt: localDateTime(this.deps.clock.now()),
    };
  }
}

const SENT = 'Спасибо! Сообщение отправлено';
const SAVE_FAILED = 'Не удалось сохранить сообщение. Попробуй ещё раз.';
/** The profile lists the refused actions with the server's reason. */
export const FEEDBACK_REFUSED = 'Сервер не принял сообщение — оно сохранено в списке отклонённых в профиле';
