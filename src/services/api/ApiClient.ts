import { PrefKeys } from '../../platform/prefKeys';
import { ApiCore } from './apiCore';
import { encodeFormValue, integerPathId, pathId } from './encoding';
import {
  objectList,
  optionalObject,
  optionalText,
  optionalTextList,
  replyOk,
  type ApiObject,
} from './replies';

export interface TeacherLoginOptions {
  password?: string;
  activationCode?: string;
  /** The silent re-login passes the identity it read; else the client reads it. */
  deviceId?: string;
  deviceSecret?: string;
}

export interface FeedbackOptions {
  contact?: string | null;
  appVersion?: string | null;
  device?: string | null;
  clientId?: string | null;
}

export interface NewBooking {
  room: string;
  date: string;
  lessonFrom: number;
  lessonTo: number;
  purpose: string;
  group?: string | null;
  oldRoom?: string | null;
}

export interface JournalMarkUpdate {
  group: string;
  studentId: string;
  date: string;
  mark: string;
}

export interface LessonRecord {
  group: string;
  date: string;
  lessonNumber: number;
  subject: string;
  homework: string;
  lectureSummary: string;
}

export interface NewDebt {
  group: string;
  studentId: string;
  date: string;
  lessonNumber: number;
  task: string;
  subject: string;
  dueDate?: string | null;
}

export interface DebtUpdate {
  status: string;
  dueDate?: string | null;
}

export interface ChatSettingsUpdate {
  dmPolicy?: string | null;
  notificationsEnabled?: boolean | null;
}

export interface ThreadMessage {
  kind: string;
  body: string;
  mediaData?: string | null;
}

export interface ThreadSettingsUpdate {
  muted?: boolean | null;
  notificationsEnabled?: boolean | null;
}

/** A path, or one that holds ids and may be refused while it is built. */
type PathSource = string | (() => string);

const whenGiven = <T>(key: string, value: T | null | undefined): ApiObject =>
  value === undefined || value === null ? {} : { [key]: value };

const whenNonEmpty = (key: string, value: string | null | undefined): ApiObject =>
  value === undefined || value === null || value === '' ? {} : { [key]: value };

const query = (name: string, value: string) => `${name}=${encodeFormValue(value)}`;

/**
 * What a login reply gives the account, read whole before anything is
 * assigned: a value of the wrong type throws and leaves the account as it was.
 */
function readLogin(reply: ApiObject) {
  const token = optionalText(reply, 'token');
  const user = optionalObject(reply, 'user') ?? {};
  const role = optionalText(user, 'role');
  const roles = optionalTextList(user, 'roles') ?? (role === undefined ? [] : [role]);
  return { token, user, name: optionalText(user, 'name'), role, roles };
}

/**
 * The app's one client of its REST server: every endpoint operation, on the
 * request mechanics and the account of ApiCore. Failures give undefined or
 * false with the reason in lastError; a reply value of the wrong type where
 * an operation reads it rejects with an ApiReplyError.
 */
export class ApiClient extends ApiCore {
  // ---- Account and device

  async teacherLogin(login: string, options: TeacherLoginOptions = {}): Promise<ApiObject | undefined> {
    const identity = await this.deps.deviceIdentity();
    const reply = await this.apiRequest(
      'POST',
      '/auth/teacher/login',
      {
        login,
        ...whenNonEmpty('password', options.password),
        ...whenNonEmpty('activationCode', options.activationCode),
        deviceId: options.deviceId ?? identity.deviceId,
        deviceSecret: options.deviceSecret ?? identity.deviceSecret,
        deviceName: 'Android',
      },
      false,
    );
    if (reply === undefined) return undefined;
    const account = readLogin(reply);
    // Read for its type only; the login screen takes the group from the reply.
    optionalText(account.user, 'group');
    this.setAccount({ ...account, name: account.name ?? login });
    if (this.hasToken()) this.deps.prefs.setString(PrefKeys.authLogin, login);
    return reply;
  }

  async linkLogin(linkToken: string): Promise<ApiObject | undefined> {
    const identity = await this.deps.deviceIdentity();
    const reply = await this.apiRequest(
      'POST',
      '/auth/link',
      {
        token: linkToken,
        deviceId: identity.deviceId,
        deviceSecret: identity.deviceSecret,
        deviceName: 'Android',
      },
      false,
    );
    if (reply === undefined) return undefined;
    const account = readLogin(reply);
    const login = optionalText(account.user, 'login');
    this.setAccount(account);
    if (this.hasToken() && login !== undefined && login !== '') {
      this.deps.prefs.setString(PrefKeys.authLogin, login);
    }
    return reply;
  }

  /** A teacher session for the booking screen; true when the reply carried a token. */
  async demoLogin(name: string): Promise<boolean> {
    const reply = await this.apiRequest('POST', '/auth/demo', { name, role: 'teacher' }, false);
    if (reply === undefined) return false;
    const token = optionalText(reply, 'token');
    this.setAccount({ token, name, role: 'teacher', roles: ['teacher'] });
    return this.hasToken();
  }

  deleteAccount(): Promise<boolean> {
    return this.ok('DELETE', '/auth/account');
  }

  /** The caller reads "code". */
  async identifyDevice(): Promise<ApiObject | undefined> {
    const { deviceId, deviceSecret } = await this.deps.deviceIdentity();
    return this.apiRequest(
      'POST',
      '/device/identify',
      { deviceId, deviceSecret, deviceName: 'Android-приложение' },
      false,
    );
  }

  /** True whenever the server took the request, whatever it answered. */
  async requestAccount(fullName: string, birthYear: number): Promise<boolean> {
    const reply = await this.apiRequest(
      'POST',
      '/account-requests',
      { fullName, birthYear, consent: true },
      false,
    );
    return reply !== undefined;
  }

  sendFeedback(kind: string, text: string, options: FeedbackOptions = {}): Promise<boolean> {
    const body = {
      kind,
      text,
      ...whenNonEmpty('contact', options.contact),
      ...whenGiven('appVersion', options.appVersion),
      ...whenGiven('device', options.device),
      ...whenGiven('clientId', options.clientId),
    };
    return this.ok('POST', '/feedback', body, false);
  }

  // ---- Streak, feed, session, room changes

  /** The caller reads "serverDate", "lastDate", "count". */
  fetchStreak(): Promise<ApiObject | undefined> {
    return this.request('GET', '/streak');
  }

  postStreakCheckIn(): Promise<ApiObject | undefined> {
    return this.request('POST', '/streak/checkin');
  }

  fetchEvents(): Promise<ApiObject[] | undefined> {
    return this.list('/events', 'events', false);
  }

  fetchSession(): Promise<ApiObject | undefined> {
    return this.request('GET', '/session', undefined, false);
  }

  fetchRoomChanges(): Promise<ApiObject[] | undefined> {
    return this.list('/room-changes', 'changes', false);
  }

  // ---- Room booking

  fetchBookings(status?: string): Promise<ApiObject[] | undefined> {
    return this.list(status === undefined ? '/bookings' : `/bookings?${query('status', status)}`, 'bookings');
  }

  /** The server's copy under "booking"; undefined also when the reply lacks it. */
  async createBooking(booking: NewBooking): Promise<ApiObject | undefined> {
    const reply = await this.request('POST', '/bookings', {
      room: booking.room,
      date: booking.date,
      lessonFrom: booking.lessonFrom,
      lessonTo: booking.lessonTo,
      purpose: booking.purpose,
      ...whenGiven('group', booking.group),
      ...whenGiven('oldRoom', booking.oldRoom),
    });
    return reply && optionalObject(reply, 'booking');
  }

  decideBooking(bookingId: string, approve: boolean): Promise<boolean> {
    return this.ok('PATCH', () => `/bookings/${pathId(bookingId)}`, {
      action: approve ? 'approve' : 'reject',
    });
  }

  // ---- Journal

  putJournalMark(mark: JournalMarkUpdate): Promise<boolean> {
    const { group, studentId, date } = mark;
    return this.ok('PUT', '/journal', { group, studentId, date, mark: mark.mark });
  }

  fetchGroupJournal(group: string): Promise<ApiObject | undefined> {
    return this.request('GET', `/journal?${query('group', group)}`);
  }

  fetchStudentJournal(studentId: string): Promise<ApiObject | undefined> {
    return this.request('GET', () => `/journal/student/${pathId(studentId)}`);
  }

  fetchStatement(group: string, month: string): Promise<ApiObject | undefined> {
    return this.request('GET', `/journal/statement?${query('group', group)}&${query('month', month)}`);
  }

  fetchLessons(group: string, date: string): Promise<ApiObject[] | undefined> {
    return this.list(`/journal/lessons?${query('group', group)}&${query('date', date)}`, 'lessons');
  }

  saveLesson(lesson: LessonRecord): Promise<boolean> {
    const { group, date, lessonNumber, subject, homework, lectureSummary } = lesson;
    return this.ok('PUT', '/journal/lessons', {
      group,
      date,
      lessonNumber,
      subject,
      homework,
      lectureSummary,
    });
  }

  /** Open debts only. */
  fetchDebts(group: string): Promise<ApiObject[] | undefined> {
    return this.list(`/journal/debts?${query('group', group)}&includeClosed=0`, 'debts');
  }

  createDebt(debt: NewDebt): Promise<boolean> {
    const { group, studentId, date, lessonNumber, task, subject } = debt;
    return this.ok('POST', '/journal/debts', {
      group,
      studentId,
      date,
      lessonNumber,
      task,
      subject,
      ...whenGiven('dueDate', debt.dueDate),
    });
  }

  /** The debt id as the server gave it, text or number. */
  updateDebt(debtId: string | number, update: DebtUpdate): Promise<boolean> {
    return this.ok('PATCH', () => `/journal/debts/${pathId(String(debtId))}`, {
      ...whenGiven('dueDate', update.dueDate),
      status: update.status,
    });
  }

  fetchMyDebts(): Promise<ApiObject[] | undefined> {
    return this.list('/journal/my-debts', 'debts');
  }

  // ---- Chat

  fetchChatThreads(group: string): Promise<ApiObject[] | undefined> {
    return this.list(`/chat/threads?${query('group', group)}`, 'threads');
  }

  fetchChatRequests(): Promise<ApiObject[] | undefined> {
    return this.list('/chat/requests', 'requests');
  }

  decideChatRequest(requestId: string, accept: boolean): Promise<boolean> {
    return this.ok('POST', () => `/chat/requests/${pathId(requestId)}/${accept ? 'accept' : 'reject'}`);
  }

  fetchChatUsers(group: string): Promise<ApiObject[] | undefined> {
    return this.list(`/chat/users?${query('group', group)}`, 'users');
  }

  /** The caller reads "allowed" and "threadId". */
  requestDirectChat(userId: string): Promise<ApiObject | undefined> {
    return this.request('POST', () => `/chat/direct/${pathId(userId)}`);
  }

  /** The callers read "dmPolicy" and "notificationsEnabled". */
  fetchChatSettings(): Promise<ApiObject | undefined> {
    return this.request('GET', '/chat/settings');
  }

  updateChatSettings(settings: ChatSettingsUpdate): Promise<boolean> {
    return this.ok('PUT', '/chat/settings', {
      ...whenGiven('dmPolicy', settings.dmPolicy),
      ...whenGiven('notificationsEnabled', settings.notificationsEnabled),
    });
  }

  fetchThreadMessages(threadId: number): Promise<ApiObject[] | undefined> {
    return this.list(() => `/chat/threads/${integerPathId(threadId)}/messages`, 'messages');
  }

  /** The reply is of no interest. */
  async markThreadRead(threadId: number): Promise<void> {
    await this.request('POST', () => `/chat/threads/${integerPathId(threadId)}/read`);
  }

  postThreadMessage(threadId: number, message: ThreadMessage): Promise<boolean> {
    return this.ok('POST', () => `/chat/threads/${integerPathId(threadId)}/messages`, {
      kind: message.kind,
      body: message.body,
      ...whenGiven('mediaData', message.mediaData),
    });
  }

  updateThreadSettings(threadId: number, settings: ThreadSettingsUpdate): Promise<boolean> {
    return this.ok('PATCH', () => `/chat/threads/${integerPathId(threadId)}/settings`, {
      ...whenGiven('muted', settings.muted),
      ...whenGiven('notificationsEnabled', settings.notificationsEnabled),
    });
  }

  blockChatUser(peerId: string): Promise<boolean> {
    return this.ok('POST', () => `/chat/block/${pathId(peerId)}`);
  }

  unblockChatUser(peerId: string): Promise<boolean> {
    return this.ok('DELETE', () => `/chat/block/${pathId(peerId)}`);
  }

  // ---- Shapes

  /** apiRequest with a path whose ids may be refused: that is a failure like any other. */
  private async request(
    method: string,
    path: PathSource,
    body?: ApiObject,
    auth = true,
  ): Promise<ApiObject | undefined> {
    let built: string;
    try {
      built = typeof path === 'string' ? path : path();
    } catch (error) {
      return this.recordFailure(error);
    }
    return this.apiRequest(method, built, body, auth);
  }

  private async list(path: PathSource, key: string, auth = true): Promise<ApiObject[] | undefined> {
    const reply = await this.request('GET', path, undefined, auth);
    return reply && objectList(reply, key);
  }

  private async ok(method: string, path: PathSource, body?: ApiObject, auth = true): Promise<boolean> {
    return replyOk(await this.request(method, path, body, auth));
  }
}
