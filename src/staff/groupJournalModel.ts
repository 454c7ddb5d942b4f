import type { Clock } from '../platform/clock';
import {
  groupStudentsOf,
  readDebt,
  readLesson,
  readStudentJournal,
  type DebtUpdate,
  type GroupLesson,
  type GroupStudent,
  type JournalDebt,
  type StudentJournal,
} from '../journal';
import type { ApiClient } from '../services/api/ApiClient';
import { Notifier } from '../util/notifier';
import { apiDateOf, lessonTextsFor, NO_LESSON_TEXTS, settled, type LessonTexts } from './staffRecords';

export type GroupJournalApi = Pick<
  ApiClient,
  | 'fetchGroupJournal'
  | 'fetchLessons'
  | 'fetchDebts'
  | 'saveLesson'
  | 'createDebt'
  | 'updateDebt'
  | 'fetchStudentJournal'
>;

export type LessonField = keyof LessonTexts;

export interface GroupJournalDeps {
  api: GroupJournalApi;
  clock: Clock;
  /** Shows a message; called only while the screen is shown. */
  say: (text: string) => void;
  groups: readonly string[];
  group: string;
}

/** The given group trimmed, else the first of the groups, else none. */
export function initialJournalGroup(groups: readonly string[], group: string): string {
  return group.trim() || (groups[0] ?? '');
}

/**
 * The group journal screen's state: one group's lessons of a day and its open
 * debts, as the server has them. Only the latest reload's replies are taken, and
 * a reload leaves alone what the teacher typed while it ran.
 */
export class GroupJournalModel extends Notifier {
  group: string;
  lessonDate: Date;
  lessonNumber = 1;
  isLoading = false;
  isSaving = false;
  loadError: string | undefined;
  /** The group's students as the server lists them; none until it has. */
  students: readonly GroupStudent[] = [];
  groupLessons: readonly GroupLesson[] = [];
  groupDebts: readonly JournalDebt[] = [];
  fields: LessonTexts = NO_LESSON_TEXTS;
  private readonly edits: Record<LessonField, number> = { subject: 0, summary: 0, homework: 0 };
  private latestReload = 0;
  private readonly debtsUpdating = new Set<string>();
  private profileLoading = false;
  private gone = false;

  constructor(private readonly deps: GroupJournalDeps) {
    super();
    this.group = initialJournalGroup(deps.groups, deps.group);
    this.lessonDate = deps.clock.now();
  }

  /** While the screen is shown; replies that arrive after it has gone change nothing and say nothing. */
  attach(): () => void {
    this.gone = false;
    return () => {
      this.gone = true;
    };
  }

  async reloadGroupJournal(): Promise<void> {
    if (this.group === '' || this.gone) return;
    const reload = ++this.latestReload;
    const { group, lessonDate } = this;
    const editsAtStart = { ...this.edits };
    this.isLoading = true;
    this.loadError = undefined;
    this.notify();
    const { api } = this.deps;
    const journal = await settled(() => api.fetchGroupJournal(group));
    const lessons = await settled(() => api.fetchLessons(group, apiDateOf(lessonDate)));
    const debts = await settled(() => api.fetchDebts(group));
    // A group or date change meanwhile started a newer reload: these replies are another view's.
    if (this.gone || reload !== this.latestReload) return;
    this.isLoading = false;
    this.students = journal.ok ? groupStudentsOf(journal.value) : [];
    this.groupLessons = lessons.ok ? lessons.value.map(readLesson) : [];
    this.groupDebts = debts.ok ? debts.value.map(readDebt) : [];
    if (!journal.ok) this.loadError = 'Не удалось загрузить группу';
    const server = lessonTextsFor(this.groupLessons, this.lessonNumber);
    const keep = (field: LessonField) => this.edits[field] !== editsAtStart[field];
    this.fields = {
      subject: keep('subject') ? this.fields.subject : server.subject,
      summary: keep('summary') ? this.fields.summary : server.summary,
      homework: keep('homework') ? this.fields.homework : server.homework,
    };
    this.notify();
  }

  /** The loaded lesson of the chosen number, over whatever was typed. */
  fillLessonFields(): void {
    this.fields = lessonTextsFor(this.groupLessons, this.lessonNumber);
    this.notify();
  }

  /** What the teacher types. */
  editField(field: LessonField, text: string): void {
    this.edits[field]++;
    this.fields = { ...this.fields, [field]: text };
    this.notify();
  }

  chooseGroup(group: string): void {
    this.group = group;
    this.notify();
    void this.reloadGroupJournal();
  }

  chooseLessonDate(date: Date): void {
    this.lessonDate = date;
    this.notify();
    void this.reloadGroupJournal();
  }

  chooseLessonNumber(lessonNumber: number): void {
    this.lessonNumber = lessonNumber;
    this.fillLessonFields();
  }

  async submitLessonForm(): Promise<void> {
    if (this.group === '' || this.isSaving) return;
    this.isSaving = true;
    this.notify();
    const { group, lessonDate, lessonNumber, fields } = this;
    const saved = await settled(() =>
      this.deps.api.saveLesson({
        group,
        date: apiDateOf(lessonDate),
        lessonNumber,
        subject: fields.subject.trim(),
        homework: fields.homework.trim(),
        lectureSummary: fields.summary.trim(),
      }),
    );
    this.isSaving = false;
    if (this.gone) return;
    this.notify();
    this.deps.say(saved.ok ? 'Пара сохранена' : 'Не удалось сохранить');
    if (saved.ok) await this.reloadGroupJournal();
  }

  /** The new debt of the chosen lesson; true once the server took it. */
  async createDebt(studentId: string, task: string, dueDate: Date | undefined): Promise<boolean> {
    const created = await settled(() =>
      this.deps.api.createDebt({
        group: this.group,
        studentId,
        date: apiDateOf(this.lessonDate),
        lessonNumber: this.lessonNumber,
        task,
        subject: this.fields.subject.trim(),
        ...(dueDate === undefined ? {} : { dueDate: apiDateOf(dueDate) }),
      }),
    );
    return created.ok;
  }

  /** After the "Новый долг" dialog closed with a new debt. */
  debtAdded(): void {
    if (this.gone) return;
    this.deps.say('Долг добавлен');
    void this.reloadGroupJournal();
  }

  /** Whether an update of this debt runs; its menu is disabled meanwhile. */
  isDebtUpdating(debt: JournalDebt): boolean {
    return this.debtsUpdating.has(debt.id);
  }

  closeDebt(debt: JournalDebt): Promise<void> {
    return this.updateDebt(debt, { status: 'closed' }, 'Долг закрыт', 'Не удалось закрыть долг');
  }

  extendDebt(debt: JournalDebt, dueDate: Date): Promise<void> {
    const update = { status: 'open', dueDate: apiDateOf(dueDate) };
    return this.updateDebt(debt, update, 'Срок продлён', 'Не удалось продлить');
  }

  private async updateDebt({ id }: JournalDebt, update: DebtUpdate, done: string, failed: string) {
    if (this.debtsUpdating.has(id)) return;
    this.debtsUpdating.add(id);
    this.notify();
    const result = await settled(() => this.deps.api.updateDebt(id, update));
    this.debtsUpdating.delete(id);
    if (this.gone) return;
    this.notify();
    this.deps.say(result.ok ? done : failed);
    if (result.ok) await this.reloadGroupJournal();
  }

  /** The student's record for the profile dialog; undefined when it failed (said) or one is on its way. */
  async studentProfile(studentId: string): Promise<StudentJournal | undefined> {
    if (this.profileLoading) return undefined;
    this.profileLoading = true;
    const reply = await settled(() => this.deps.api.fetchStudentJournal(studentId));
    this.profileLoading = false;
    if (this.gone) return undefined;
    if (!reply.ok) this.deps.say('Профиль недоступен');
    return reply.ok ? readStudentJournal(reply.value) : undefined;
  }
}
