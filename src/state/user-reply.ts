import type { Json } from '../api/json';
import { isObject, textOrNull } from '../api/readers';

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

function decodeStudent(value: Json | undefined): StudentSummary | null {
  if (!isObject(value)) return null;
  // The class comes under one of three keys; the first one present is it, even when blank.
  const className = [value.class_name, value.standard, value.class].find(
    (v) => v !== undefined && v !== null,
  );
  const batch = isObject(value.batch) ? value.batch.name : value.batch;
  return { className: shown(className), batch: shown(batch), photoUrl: textOrNull(value.photo_url) };
}

/** The user record of a sign-in reply or of the stored sign-in; anything but an object is no user. */
export function decodeUser(value: unknown): User | null {
  if (!isObject(value)) return null;
  return {
    name: onlyText(value.name) ?? '',
    role: onlyText(value.role) ?? 'student',
    student: decodeStudent(value.student),
  };
}
