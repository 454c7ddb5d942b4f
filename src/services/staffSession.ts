// The signed-in staff member as the device remembers them between starts.
import { PrefKeys } from '../platform/prefKeys';
import type { Clock } from '../platform/clock';
import type { Prefs } from '../platform/prefs';
import { localDateTime, parseLocalDateTime } from '../util/dates';
import { expectObject, expectString, getBool, getOptionalList, getString, parseJson } from '../util/json';
import { Notifier } from '../util/notifier';

/** What the roles and the cabinet read of a session. */
export interface StaffSessionView {
  readonly teacher: string | undefined;
  readonly curatorGroup: string | undefined;
  readonly roles: readonly string[];
  readonly groups: readonly string[];
}

/**
 * The full session is held as one object and replaced whole, so a reader cannot see the teacher of
 * one session beside the groups of another.
 */
interface SessionFields extends StaffSessionView {
  readonly viaQr: boolean;
  readonly startedAt: Date | undefined;
}

/**
 * Held before anything is loaded, after a sign-out and when the stored text cannot be read. Its
 * lists are frozen because the getters hand them out as they are.
 */
const EMPTY: SessionFields = {
  teacher: undefined,
  curatorGroup: undefined,
  roles: Object.freeze([]),
  groups: Object.freeze([]),
  viaQr: false,
  startedAt: undefined,
};

/** From 08:30 up to, not including, 20:00. */
export function withinStaffHours(time: Date): boolean {
  // Minutes since local midnight: 08:30 is 510 and passes, 19:59 is 1199 and passes, 20:00 is 1200
  // and fails.
  const minutes = time.getHours() * 60 + time.getMinutes();
  return minutes >= 510 && minutes < 1200;
}

/**
 * Whatever this throws on a malformed text is caught by loadStaffSession, which then holds EMPTY.
 */
function readStored(text: string): SessionFields {
  const obj = expectObject(parseJson(text), 'teacher_session_v1');
  const curatorGroup = getString(obj, 'curator_group');
  // An absent or empty list falls back to a single role: with a curator group it becomes
  // ['curator'], without one ['teacher'].
  const roles = getOptionalList(obj, 'roles', expectString) ?? [];
  return {
    teacher: getString(obj, 'teacher'),
    curatorGroup,
    roles: roles.length > 0 ? roles : [curatorGroup !== undefined ? 'curator' : 'teacher'],
    groups: getOptionalList(obj, 'groups', expectString) ?? [],
    viaQr: getBool(obj, 'via_qr') ?? false,
    startedAt: parseLocalDateTime(getString(obj, 'started_at')),
  };
}

export interface StaffSessionDeps {
  prefs: Prefs;
  clock: Clock;
}

/** The staff session: written by the logins, read by the cabinet and the profile. */
export class StaffSession extends Notifier implements StaffSessionView {
  private fields: SessionFields = EMPTY;

  constructor(private readonly deps: StaffSessionDeps) {
    super();
  }

  /** None means no session. */
  get teacher(): string | undefined {
    return this.fields.teacher;
  }
  get curatorGroup(): string | undefined {
    return this.fields.curatorGroup;
  }
  get roles(): readonly string[] {
    return this.fields.roles;
  }
  get groups(): readonly string[] {
    return this.fields.groups;
  }
  /** A session bound to its own day and to staff hours. */
  get viaQr(): boolean {
    return this.fields.viaQr;
  }
  get startedAt(): Date | undefined {
    // A Date can be changed by whoever holds it, so callers get a copy; otherwise they could move
    // the day that staffSessionActive compares.
    const at = this.fields.startedAt;
    return at && new Date(at.getTime());
  }

  async loadStaffSession(): Promise<void> {
    const text = this.deps.prefs.getString(PrefKeys.teacherSession);
    // Nothing stored leaves the held fields untouched and tells no listener.
    if (text === undefined) return;
    let fields: SessionFields;
    try {
      fields = readStored(text);
    } catch {
      fields = EMPTY;
    }
    // A curator stored without groups gets their own group as the only one: curator group 'A' with
    // [] becomes ['A']. This is done in memory; the stored text stays as it was.
    this.set(
      fields.curatorGroup !== undefined && fields.groups.length === 0
        ? { ...fields, groups: [fields.curatorGroup] }
        : fields,
    );
    this.notify();
  }

  async saveStaffSession(
    name: string,
    curatorGroup: string | undefined,
    groups: readonly string[],
    roles: readonly string[],
  ): Promise<void> {
    // One reading of the clock serves both the stored text and the held session. Since viaQr is
    // false here, the session is bound neither to the day nor to staff hours.
    const startedAt = this.deps.clock.now();
    const stored = {
      teacher: name,
      curator_group: curatorGroup ?? null,
      roles: [...roles],
      groups: [...groups],
      via_qr: false,
      started_at: localDateTime(startedAt),
    };
    // Written before it is held: a failed write leaves the session as it was.
    this.deps.prefs.setString(PrefKeys.teacherSession, JSON.stringify(stored));
    this.set({ teacher: name, curatorGroup, roles, groups, viaQr: false, startedAt });
    this.notify();
  }

  async clearStaffSession(): Promise<void> {
    this.deps.prefs.remove(PrefKeys.teacherSession);
    this.set(EMPTY);
    this.notify();
  }

  staffSessionActive(): boolean {
    const { teacher, startedAt, viaQr } = this.fields;
    // A teacher without a readable start time also counts as inactive.
    if (teacher === undefined || startedAt === undefined) return false;
    if (!viaQr) return true;
    // A QR session started on Monday at 10:00 is active on Monday at 19:59, but not at 20:00 nor
    // on Tuesday at 10:00.
    const now = this.deps.clock.now();
    return (
      withinStaffHours(now) &&
      now.getFullYear() === startedAt.getFullYear() &&
      now.getMonth() === startedAt.getMonth() &&
      now.getDate() === startedAt.getDate()
    );
  }

  /**
   * Copies before freezing, so the caller's own arrays stay usable and their later changes do not
   * reach the session.
   */
  private set(fields: SessionFields): void {
    this.fields = {
      ...fields,
      roles: Object.freeze([...fields.roles]),
      groups: Object.freeze([...fields.groups]),
    };
  }
}

/** Signs out of the server and forgets the staff session, each in turn; it cannot fail. */
export async function signOutEverywhere(
  api: { clearApiSession(): Promise<void> },
  staffSession: Pick<StaffSession, 'clearStaffSession'>,
): Promise<void> {
  await api.clearApiSession();
  await staffSession.clearStaffSession();
}
