/*
 * Keeps room bookings in the shared state, from a teacher's request to the dispatcher's decision.
 * New ones start as pending under the name of the session, and that name later decides whose list
 * they appear in. Handlers count on a session being present.
 */
import { bodyOf, integer, optional, refuse, text, type RestHolder, type Route } from './restRequest';
import type { Json, RestState, Session } from './restState';

/** Room bookings: a teacher's requests and the dispatcher's decisions. */
export const BOOKING_ENDPOINTS = ['GET /bookings', 'POST /bookings', 'PATCH /bookings/:id'] as const;

type BookingEndpoint = (typeof BOOKING_ENDPOINTS)[number];

export function bookingRoutes(rest: RestHolder): Record<BookingEndpoint, Route> {
  return {
    'GET /bookings': (request, session) => {
      const status = request.query.get('status');
      const mine = session!.role === 'dispatcher' ? rest.state.bookings : bookingsOf(rest.state, session!);
      // Without a status in the query it is null, and the whole list passes.
      return { bookings: mine.filter((booking) => status === null || booking.status === status) };
    },
    'POST /bookings': (request, session) => {
      const body = bodyOf(request);
      const booking = {
        id: rest.state.nextId('b'),
        room: text(body, 'room'),
        date: text(body, 'date'),
        lessonFrom: integer(body, 'lessonFrom'),
        lessonTo: integer(body, 'lessonTo'),
        teacher: session!.name,
        group: optional(body, 'group') ?? null,
        purpose: text(body, 'purpose'),
        status: 'pending',
        createdAt: `${rest.state.today}T09:00:00`,
        comment: null,
      };
      rest.state.bookings.push(booking);
      return { ok: true, booking };
    },
    'PATCH /bookings/:id': (request, session, [id]) => {
      // The role is checked before the lookup, so others get 403 even for an unknown id.
      if (session!.role !== 'dispatcher') refuse(403);
      const booking = rest.state.bookings.find((item) => item.id === id) ?? refuse(404);
      const action = text(bodyOf(request), 'action');
      // Any other action ends in 400 before the assignment, leaving the status as it was. A
      // decided booking can be decided again.
      booking.status = action === 'approve' ? 'approved' : action === 'reject' ? 'rejected' : refuse(400);
      return { ok: true };
    },
  };
}

function bookingsOf(state: RestState, session: Session): Json[] {
  // Ownership goes by name, the same value POST stores as teacher.
  return state.bookings.filter((booking) => booking.teacher === session.name);
}
