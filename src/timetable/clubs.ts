// "clubs.json": the college's clubs and sections with their weekly meetings.
// Built into the app only (never fetched, never cached). Read strictly: one
// value of a wrong type anywhere rejects the whole file.
import {
  expectObject,
  fromPlain,
  getList,
  getString,
  parseJson,
  type JsonObject,
  type JsonValue,
} from '../util/json';
import { parsed } from './bundled';

export interface ClubSession {
  /** Trimmed; consumers compare it exactly with "ПОНЕДЕЛЬНИК".."ВОСКРЕСЕНЬЕ". */
  readonly day: string;
  /** "H:MM" or "HH:MM", trimmed; not validated here. */
  readonly start: string;
  readonly end: string;
}

export interface Club {
  /** As written, not trimmed. */
  readonly title: string;
  readonly description: string;
  readonly teacher: string;
  /** Free text: a room, a range of rooms or a hall's name. */
  readonly room: string;
  readonly building: string;
  readonly category: string;
  /** Only the sessions with a day, a start and an end. */
  readonly sessions: readonly ClubSession[];
}

export interface ClubList {
  /** In file order: only the clubs with a title and at least one session. */
  readonly clubs: readonly Club[];
}

export const emptyClubList: ClubList = Object.freeze({ clubs: Object.freeze([]) });

const DEFAULT_CATEGORY = 'Кружок';

function parseClubSession(json: JsonValue, what = 'club session'): ClubSession {
  const obj = expectObject(json, what);
  return {
    day: getString(obj, 'day', '').trim(),
    start: getString(obj, 'start', '').trim(),
    end: getString(obj, 'end', '').trim(),
  };
}

const sessionKept = (session: ClubSession) =>
  session.day !== '' && session.start !== '' && session.end !== '';

/** One club with the sessions that pass the keep rule. */
function parseClub(json: JsonValue, what = 'club'): Club {
  const obj = expectObject(json, what);
  getString(obj, 'id'); // not kept, but must be a string when present
  return {
    title: getString(obj, 'title', ''),
    description: getString(obj, 'description', ''),
    teacher: getString(obj, 'teacher', ''),
    room: getString(obj, 'room', ''),
    building: getString(obj, 'building', ''),
    category: getString(obj, 'category', DEFAULT_CATEGORY),
    sessions: getList(obj, 'sessions', parseClubSession).filter(sessionKept),
  };
}

const clubKept = (club: Club) => club.title !== '' && club.sessions.length > 0;

/** The records of an already decoded file tree. */
function readClubList(json: JsonValue): ClubList {
  const root: JsonObject = expectObject(json, 'clubs.json');
  getString(root, 'effective_from');
  getString(root, 'source_name');
  return { clubs: getList(root, 'clubs', parseClub).filter(clubKept) };
}

/** The file's text; throws on malformed JSON or any type violation. */
export function parseClubList(text: string): ClubList {
  return readClubList(parseJson(text));
}

/** The built-in file, in a file of its own on the web; the promise fails when it cannot be read. */
export async function loadClubsAsset(): Promise<ClubList> {
  return readClubList(fromPlain(parsed(await import('../../assets/clubs.json'))));
}

/** What a page listing clubs shows: the list, or an empty one and the fact that it failed. */
export interface ClubsForPage {
  readonly list: ClubList;
  readonly failed: boolean;
}

/**
 * For pages that wait for the clubs: a file that cannot be read gives an empty
 * list marked as failed (the page says so) instead of a spinner that never ends.
 */
export async function loadClubsForPage(
  load: () => Promise<ClubList> = loadClubsAsset,
): Promise<ClubsForPage> {
  try {
    return { list: await load(), failed: false };
  } catch {
    return { list: emptyClubList, failed: true };
  }
}

/** Where the club meets, for display. */
export function clubPlace(club: Club): string {
  if (club.room !== '' && club.building !== '') return `${club.room}, корпус ${club.building}`;
  if (club.room !== '') return club.room;
  if (club.building !== '') return club.building;
  return 'Место уточняется';
}
