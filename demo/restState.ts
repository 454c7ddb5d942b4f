import { randomBytes } from 'node:crypto';

/** A record as the endpoints keep it and answer it. */
export type Json = Record<string, unknown>;

export interface RestAccount {
  login: string;
  password?: string;
  activationCode?: string;
  /** Not yet activated: a password alone is answered 428. */
  needsActivation?: boolean;
  name: string;
  role: string;
  roles: string[];
  group?: string;
  groups?: string[];
  userId: string;
  /** The student's id in the journal, for "my debts". */
  studentId?: string;
}

/** The accounts every fresh server knows. */
export function defaultAccounts(): RestAccount[] {
  return [
    {
      login: 'ivanova',
      password: 'mel-2026',
      name: 'Иванова Мария Петровна',
      role: 'teacher',
      roles: ['teacher', 'curator'],
      group: '301-КИСП-24',
      groups: ['301-КИСП-24', '201-ТМ-25'],
      userId: 'u-ivanova',
    },
    {
      login: 'petrov',
      password: 'stud-301',
      name: 'Петров Алексей',
      role: 'student',
      roles: ['student'],
      group: '301-КИСП-24',
      userId: 'u-petrov',
      studentId: 'st-1',
    },
    {
      login: 'sidorova',
      password: 'disp-1',
      name: 'Сидорова Анна',
      role: 'dispatcher',
      roles: ['dispatcher'],
      userId: 'u-sidorova',
    },
    {
      login: 'novikov',
      password: 'nov-1',
      activationCode: 'ACT-7731',
      needsActivation: true,
      name: 'Новиков Павел',
      role: 'curator',
      roles: ['curator'],
      group: '201-ТМ-25',
      userId: 'u-novikov',
    },
  ];
}

export interface Session {
  account?: RestAccount;
  name: string;
  role: string;
  userId: string;
}

/** Everything the server holds; tests seed it and look into it. */
export class RestState {
  today = '2026-12-21';
  readonly accounts = new Map<string, RestAccount>();
  readonly sessions = new Map<string, Session>();
  /** One-time link tokens to the login they open. */
  readonly linkTokens = new Map<string, string>();
  /** Account login to the device it is bound to. */
  readonly boundDevices = new Map<string, { id: string; secret: string }>();
  /**
   * A deleted account stays, freed from its device, to be signed in to again
   * from any device (the preview's demo accounts); otherwise it is gone.
   */
  deletedAccountsReturn = false;
  readonly devices = new Map<string, { secret: string; code: string }>();
  readonly accountRequests: Json[] = [];
  readonly feedback: Json[] = [];
  /** Visitor id to the latest ping. */
  readonly presence = new Map<string, { platform: string; at: number }>();
  readonly streaks = new Map<string, { lastDate: string | null; count: number }>();
  events: Json[] = [{ id: 'e1', title: 'День открытых дверей', date: '2026-12-26', category: 'news' }];
  session: Json = { title: 'Зимняя сессия', updated: '2026-12-20', items: [] };
  roomChanges: Json[] = [
    { id: 'rc1', date: '2026-12-21', lesson: 2, group: '301-КИСП-24', oldRoom: '214', newRoom: '305' },
  ];
  readonly bookings: Json[] = [];
  readonly students = new Map<string, { id: string; fullName: string }[]>([
    [
      '301-КИСП-24',
      [
        { id: 'st-1', fullName: 'Петров Алексей' },
        { id: 'st-2', fullName: 'Смирнова Ольга' },
      ],
    ],
  ]);
  /** group -> student id -> date key -> mark */
  readonly marks = new Map<string, Map<string, Map<string, string>>>();
  readonly lessons: Json[] = [];
  readonly debts: Json[] = [];
  readonly chatThreads: Json[] = [
    { id: 1, kind: 'group', title: '301-КИСП-24', group: '301-КИСП-24', members: [] },
  ];
  readonly chatMessages = new Map<number, Json[]>();
  readonly chatRequests: Json[] = [];
  readonly chatSettings = new Map<string, { dmPolicy: string; notificationsEnabled: boolean }>();
  readonly threadSettings = new Map<string, Json>();
  readonly blocked = new Set<string>();
  readonly readMarks: { userId: string; threadId: number }[] = [];
  private counter = 0;

  constructor(accounts: RestAccount[] = defaultAccounts()) {
    for (const account of accounts) this.accounts.set(account.login, account);
  }

  nextId(prefix: string): string {
    return `${prefix}${++this.counter}`;
  }

  /** A session token, as a real server would hand out. */
  issueToken(session: Session): string {
    const token = randomBytes(16).toString('hex');
    this.sessions.set(token, session);
    return token;
  }

  /** A one-time link token for an account. */
  issueLinkToken(login: string): string {
    const token = randomBytes(8).toString('hex');
    this.linkTokens.set(token, login);
    return token;
  }

  settingsOf(userId: string) {
    let settings = this.chatSettings.get(userId);
    if (!settings) {
      settings = { dmPolicy: 'all', notificationsEnabled: true };
      this.chatSettings.set(userId, settings);
    }
    return settings;
  }

  marksOf(group: string): Map<string, Map<string, string>> {
    let marks = this.marks.get(group);
    if (!marks) {
      marks = new Map();
      this.marks.set(group, marks);
    }
    return marks;
  }
}
