/*
 * Takes in feedback and presence pings, keeps each user's daily check-in streak, and hands out the
 * events, exam session and room changes held in the state. The streak handlers need a session, as
 * streaks are stored by user id; the others also answer without one. Streak dates come from the
 * state's own day, so a test can move the calendar by setting it.
 */
import { bodyOf, optional, text, type RestHolder, type Route } from './restRequest';
import type { Json, RestState, Session } from './restState';

/** What the app sends and reads besides the staff's work: feedback, presence, the streak, events, the exam session, room changes. */
export const INFO_ENDPOINTS = [
  'POST /feedback',
  'POST /presence',
  'GET /streak',
  'POST /streak/checkin',
  'GET /events',
  'GET /session',
  'GET /room-changes',
] as const;

type InfoEndpoint = (typeof INFO_ENDPOINTS)[number];

/**
 * The handlers keep the holder rather than its state, so they follow a reset.
 */
export function infoRoutes(rest: RestHolder): Record<InfoEndpoint, Route> {
  return {
    'POST /feedback': (request) => {
      const body = bodyOf(request);
      // These two calls are checks: a missing or non-string field throws a 400 before anything is
      // stored. The body is then kept whole, with any extra fields.
      text(body, 'kind');
      text(body, 'text');
      const localId = optional(body, 'localId');
      // A message sent again (its first reply lost) is kept once.
      if (localId === undefined || !rest.state.feedback.some((item) => item.localId === localId)) {
        rest.state.feedback.push(body);
      }
      return { ok: true };
    },
    'POST /presence': (request) => {
      const body = bodyOf(request);
      // A later ping replaces the visitor's earlier one. The time is the real clock, not the
      // state's day.
      rest.state.presence.set(text(body, 'visitorId'), { platform: text(body, 'platform'), at: Date.now() });
      return { ok: true };
    },
    'GET /streak': (_request, session) => streakReply(rest.state, session!),
    'POST /streak/checkin': (_request, session) => {
      const streak = streakOf(rest.state, session!);
      const today = rest.state.today;
      // A second check-in on the same day changes nothing. With a count of 4 last raised on
      // 2026-12-20, a check-in on 2026-12-21 gives 5; had the last been 2026-12-18, or none, it
      // gives 1.
      if (streak.lastDate !== today) {
        streak.count = streak.lastDate === dayBefore(today) ? streak.count + 1 : 1;
        streak.lastDate = today;
      }
      return streakReply(rest.state, session!);
    },
    'GET /events': () => ({ events: rest.state.events }),
    'GET /session': () => rest.state.session,
    'GET /room-changes': () => ({ changes: rest.state.roomChanges }),
  };
}

/**
 * Returns the stored record, creating it on first use, so the check-in can change it in place.
 */
function streakOf(state: RestState, session: Session) {
  let streak = state.streaks.get(session.userId);
  if (!streak) {
    streak = { lastDate: null, count: 0 };
    state.streaks.set(session.userId, streak);
  }
  return streak;
}

/**
 * Reports the stored count even after missed days; the count restarts at the next check-in.
 */
function streakReply(state: RestState, session: Session): Json {
  const streak = streakOf(state, session);
  return { serverDate: state.today, lastDate: streak.lastDate, count: streak.count };
}

/** "2026-12-21" -> "2026-12-20", by the calendar. */
function dayBefore(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  // Date.UTC carries a day of 0 back into the previous month, so "2027-01-01" gives "2026-12-31".
  // Building and printing both in UTC keeps the local time zone from shifting the day.
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}
