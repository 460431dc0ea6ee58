/*
 * Describes the records a student or parent reads: attendance, exam results, gate events, class
 * diary, study material, announcements and the dashboard that sums some of them up. `Nullable`
 * marks a key that must be present but may hold null, and `Type.Optional` one that may be left
 * out, so the two aren't interchangeable. Lists are plain arrays that may be empty.
 */
import { type Static, Type } from 'typebox';
import { Day, DayOrMoment, Id, Link, Moment, Money, Nullable } from './common';

export const ChildParams = Type.Object({ childId: Type.String() });
export type ChildParams = Static<typeof ChildParams>;

/**
 * `status` is open text, so a school's own word for a day off doesn't fail the whole reply.
 */
export const AttendanceReply = Type.Object({
  details: Type.Array(
    Type.Object({
      date: Day,
      status: Type.String({
        description: 'present, late, absent, leave, excused, or another word for a day off.',
      }),
    }),
    { description: 'Newest first.' },
  ),
});
export type AttendanceReply = Static<typeof AttendanceReply>;

/**
 * Unlike `Money`, the text has no pattern, so a grade or a word in place of marks is accepted.
 */
const Marks = Type.Union([Type.Number(), Type.String()]);

/**
 * `percentage` borrows `Money` for its form, a number or a decimal text, and not for its unit. A
 * total of 406/500 is 81.2 per cent, sent as 81.2 or "81.2"; "81.2%" fails the pattern.
 */
export const ExamResult = Type.Object({
  id: Id,
  exam: Type.String(),
  exam_date: Nullable(Day),
  percentage: Nullable(Money),
  grade: Type.Optional(Type.String()),
  rank: Type.Optional(Type.Union([Type.Integer(), Type.String()])),
  total_marks: Type.Optional(Type.String({ description: 'As the report card writes it, such as 406/500.' })),
  subjects: Type.Optional(Type.Array(Type.Object({ subject: Type.String(), marks: Marks }))),
});
export type ExamResult = Static<typeof ExamResult>;

/**
 * The three summary figures are required numbers that can't be null, even when `results` is empty.
 */
export const ResultsReply = Type.Object({
  summary: Type.Object({ average: Type.Number(), best: Type.Number(), count: Type.Integer() }),
  results: Type.Array(ExamResult),
});
export type ResultsReply = Static<typeof ResultsReply>;

export const GateEventsReply = Type.Object({
  events: Type.Array(
    Type.Object({
      id: Id,
      event: Type.String({ description: '"left" when the student went out; anything else is an arrival.' }),
      detected_at: Moment,
      photo_url: Nullable(Link),
    }),
  ),
});
export type GateEventsReply = Static<typeof GateEventsReply>;

/**
 * `date` takes a bare day or a full moment, so a reader must cope with both. An entry with no
 * files still sends an empty `attachments`, and an attachment may have a name but a null address.
 */
export const DiaryReply = Type.Object({
  data: Type.Array(
    Type.Object({
      date: DayOrMoment,
      topic: Type.String(),
      batch: Nullable(Type.String()),
      description: Nullable(Type.String()),
      added_by: Nullable(Type.String()),
      attachments: Type.Array(Type.Object({ name: Type.String(), url: Nullable(Link) })),
    }),
  ),
});
export type DiaryReply = Static<typeof DiaryReply>;

/**
 * All three address keys are present on every item, whatever its `type`; nothing in the schema
 * says which of them is filled for which type.
 */
export const MaterialsReply = Type.Object({
  data: Type.Array(
    Type.Object({
      id: Id,
      type: Type.String({ description: 'pdf, image, video, link or text.' }),
      title: Type.String(),
      description: Nullable(Type.String()),
      body: Nullable(Type.String()),
      published_at: Nullable(Moment),
      shared_by: Nullable(Type.String()),
      file_url: Nullable(Link),
      url: Nullable(Link),
      embed_url: Nullable(Link),
    }),
  ),
});
export type MaterialsReply = Static<typeof MaterialsReply>;

/**
 * Used by the announcement lists and the dashboard alike, so a change here reaches both.
 * `created_at` may be missing but not null.
 */
export const Announcement = Type.Object({
  id: Id,
  title: Type.String(),
  body: Type.String(),
  audience: Nullable(Type.String()),
  published_at: Moment,
  created_at: Type.Optional(Moment),
});
export type Announcement = Static<typeof Announcement>;

export const AnnouncementsReply = Type.Object({ data: Type.Array(Announcement) });
export type AnnouncementsReply = Static<typeof AnnouncementsReply>;

/**
 * `fees_due` may be a decimal text, while `attendance_percentage` must be a number. An upcoming
 * exam needs a date, though an exam result may have a null one.
 */
export const DashboardReply = Type.Object({
  attendance_percentage: Type.Number(),
  fees_due: Money,
  upcoming_exams: Type.Array(Type.Object({ name: Type.String(), exam_date: Day })),
  announcements: Type.Array(Announcement),
});
export type DashboardReply = Static<typeof DashboardReply>;
