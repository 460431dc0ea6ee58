import type { UserRecord } from '../api/contract/schemas/session';
import type { Json, Lenient } from '../api/json';
import { isObject, textOrNull } from '../api/readers';

/** Older servers name the class `standard` or `class`; the app still reads them after `class_name`. */
type StudentReply = Lenient<NonNullable<UserRecord['student']> & { standard: unknown; class: unknown }>;

/** What a student's own header shows about them. */
export interface StudentSummary {
  /** The class, or null when there is nothing to show. */
  className: string | null;
  /** The batch's name, or null when there is nothing to show. */
  batch: string | null;
  /** The photo's server path, as sent. */
  photoUrl: string | null;
}

/** The signed-in account, as the server sent it at sign-in. */
export interface User {
  /** The empty text when the record has no name text. */
  name: string;
  /** "student" when the record has no role text. */
  role: string;
  /** Only when the record holds a student object. */
  student: StudentSummary | null;
}

const onlyText = (v: Json | undefined): string | null => (typeof v === 'string' ? v : null);

/** A blank text shows nothing, like a missing one. */
function shown(v: Json | undefined): string | null {
  const value = textOrNull(v);
  return value === null || value.trim() === '' ? null : value;
}

function decodeStudent(reply: Json | undefined): StudentSummary | null {
  if (!isObject(reply)) return null;
  const value: StudentReply = reply;
  // The class comes under one of three keys; the first one present is it, even when blank.
  const className = [value.class_name, value.standard, value.class].find(
    (v) => v !== undefined && v !== null,
  );
  const batch = isObject(value.batch) ? value.batch.name : value.batch;
  return { className: shown(className), batch: shown(batch), photoUrl: textOrNull(value.photo_url) };
}

/** The user record of a sign-in reply or of the stored sign-in; anything but an object is no user. */
export function decodeUser(reply: unknown): User | null {
  if (!isObject(reply)) return null;
  const value: Lenient<UserRecord> = reply;
  return {
    name: onlyText(value.name) ?? '',
    role: onlyText(value.role) ?? 'student',
    student: decodeStudent(value.student),
  };
}
