/*
 * Keeps the teachers' journal and answers from it: marks, lesson records and student debts. Marks
 * sit in nested maps, group to student to date, which marksOf opens and creates on demand; lessons
 * and debts are flat lists that are filtered for each query. Writes replace a mark with the same
 * group, student and date, and a lesson with the same group, date and number, while each posted
 * debt is a new record. Date keys are stored as the client sends them, and the monthly statement
 * depends on their layout.
 */
import { bodyOf, integer, optional, refuse, text, type RestHolder, type Route } from './restRequest';
import type { Json } from './restState';

/** The journal: marks, lessons, statements and debts. */
export const JOURNAL_ENDPOINTS = [
  'PUT /journal',
  'GET /journal',
  'GET /journal/student/:id',
  'GET /journal/statement',
  'GET /journal/lessons',
  'PUT /journal/lessons',
  'GET /journal/debts',
  'POST /journal/debts',
  'PATCH /journal/debts/:id',
  'GET /journal/my-debts',
] as const;

type JournalEndpoint = (typeof JOURNAL_ENDPOINTS)[number];

/**
 * Builds the handlers over the holder, so each call works on the state current at that time.
 */
export function journalRoutes(rest: RestHolder): Record<JournalEndpoint, Route> {
  return {
    'PUT /journal': (request) => {
      const body = bodyOf(request);
      const byStudent = rest.state.marksOf(text(body, 'group'));
      const studentId = text(body, 'studentId');
      // A student's first mark starts a new map, which is not part of the journal until the set
      // below stores it.
      const dates = byStudent.get(studentId) ?? new Map<string, string>();
      dates.set(text(body, 'date'), text(body, 'mark'));
      byStudent.set(studentId, dates);
      return { ok: true };
    },
    'GET /journal': (request) => {
      const group = request.query.get('group') ?? refuse(400);
      const marks = rest.state.marksOf(group);
      // Students may have marks on different days; the set joins these days without repeats, in
      // the order first met.
      const dates = new Set<string>();
      for (const byDate of marks.values()) for (const date of byDate.keys()) dates.add(date);
      // The nested maps are turned into plain objects because JSON.stringify writes a Map as {}. A
      // mark then reads as marks["st-1"][date].
      return {
        group,
        students: rest.state.students.get(group) ?? [],
        dates: [...dates],
        marks: Object.fromEntries([...marks].map(([id, byDate]) => [id, Object.fromEntries(byDate)])),
      };
    },
    'GET /journal/student/:id': (_request, _session, [id]) => {
      // The path gives no group, so each group's list is searched and the first match supplies
      // groupCode.
      for (const [group, students] of rest.state.students) {
        const student = students.find((item) => item.id === id);
        if (student) {
          // Spreading the map yields [date, mark] pairs; a student without marks gets an empty
          // list.
          const marks = [...(rest.state.marksOf(group).get(id) ?? new Map<string, string>())];
          return {
            student: { ...student, groupCode: group },
            debts: rest.state.debts.filter((d) => d.studentId === id),
            marks: marks.map(([date, mark]) => ({ date, mark })),
          };
        }
      }
      return refuse(404);
    },
    'GET /journal/statement': (request) => {
      // The group's students, the days of the month asked for that hold marks, and those marks.
      const group = request.query.get('group') ?? refuse(400);
      const month = request.query.get('month') ?? refuse(400);
      // Compares month digits: characters 3 and 4 of a day-first key such as "21.12" with
      // characters 5 and 6 of a month such as "2026-12". Both give "12", so that mark is included.
      const inMonth = (date: string) => date.slice(3, 5) === month.slice(5, 7);
      const entries: Json[] = [];
      const dates = new Set<string>();
      for (const [studentId, byDate] of rest.state.marksOf(group)) {
        for (const [date, mark] of byDate) {
          if (!inMonth(date)) continue;
          dates.add(date);
          entries.push({ studentId, displayDate: date, mark });
        }
      }
      // Sorting the dates as text puts two-digit days of one month in calendar order. Students
      // without marks are still listed, as they come from the group and not from the entries.
      return {
        group,
        month,
        students: rest.state.students.get(group) ?? [],
        dates: [...dates].sort(),
        entries,
      };
    },
    'GET /journal/lessons': (request) => {
      // A missing parameter is not refused here: null equals no stored string, so the list comes
      // back empty.
      const group = request.query.get('group');
      const date = request.query.get('date');
      return {
        lessons: rest.state.lessons.filter((lesson) => lesson.group === group && lesson.date === date),
      };
    },
    'PUT /journal/lessons': (request) => {
      const body = bodyOf(request);
      const lesson = {
        group: text(body, 'group'),
        date: text(body, 'date'),
        lessonNumber: integer(body, 'lessonNumber'),
        subject: text(body, 'subject'),
        homework: text(body, 'homework'),
        lectureSummary: text(body, 'lectureSummary'),
      };
      // Group, date and number together identify a lesson. Sending the same three again overwrites
      // the whole record in its place instead of adding a second one.
      const same = (item: Json) =>
        item.group === lesson.group && item.date === lesson.date && item.lessonNumber === lesson.lessonNumber;
      const at = rest.state.lessons.findIndex(same);
      if (at >= 0) rest.state.lessons[at] = lesson;
      else rest.state.lessons.push(lesson);
      return { ok: true };
    },
    'GET /journal/debts': (request) => {
      const group = request.query.get('group');
      // Just the exact value "1" adds the debts that are no longer open.
      const closedToo = request.query.get('includeClosed') === '1';
      return {
        debts: rest.state.debts.filter(
          (debt) => debt.group === group && (closedToo || debt.status === 'open'),
        ),
      };
    },
    'POST /journal/debts': (request) => {
      const body = bodyOf(request);
      const group = text(body, 'group');
      const studentId = text(body, 'studentId');
      // An unknown group or student is not refused; the debt is kept with the student's id in
      // place of the full name.
      const student = rest.state.students.get(group)?.find((item) => item.id === studentId);
      // The id is the list's length plus one, so after four debts the next is 5. This relies on
      // debts staying in the list: closing one changes its status and does not remove it.
      const debt = {
        id: rest.state.debts.length + 1,
        group,
        studentId,
        fullName: student?.fullName ?? studentId,
        date: text(body, 'date'),
        lessonNumber: integer(body, 'lessonNumber'),
        task: text(body, 'task'),
        subject: text(body, 'subject'),
        dueDate: optional(body, 'dueDate') ?? null,
        status: 'open',
      };
      rest.state.debts.push(debt);
      return { ok: true, id: debt.id };
    },
    'PATCH /journal/debts/:id': (request, _session, [id]) => {
      // Debt ids are numbers and the path parameter is a string, so the id is converted for the
      // comparison.
      const debt = rest.state.debts.find((item) => String(item.id) === id) ?? refuse(404);
      const body = bodyOf(request);
      // A body without dueDate keeps the old date, and null is refused with 400 like any other
      // non-string. The status is required in each call.
      if (body.dueDate !== undefined) debt.dueDate = text(body, 'dueDate');
      debt.status = text(body, 'status');
      return { ok: true };
    },
    'GET /journal/my-debts': (_request, session) => {
      // Staff accounts have no studentId, and a session may have no account at all. Both get an
      // empty list, because the filter tests for undefined before comparing.
      const studentId = session!.account?.studentId;
      return {
        debts: rest.state.debts.filter((debt) => studentId !== undefined && debt.studentId === studentId),
      };
    },
  };
}
