/*
 * Fills the database with a small demo school: three students in two families, the accounts that
 * sign in for them, and their attendance, results, fees, gate events and coming exams. seedPeople
 * writes the people and how they are related; seedRecords writes the dated rows, which point back
 * to the same students through the fixed ids in STUDENT. Dates are given as day offsets for the
 * calendar to turn into values, so none is written out here. Names and titles go through w.t and
 * photo paths through w.a before they are stored.
 */
import type { Db } from '../db';
import { type Calendar, insert, type Row, random, type Words } from './kit';
import type { StoredFiles } from './media-files';

/** The institute's name, shown by the payment gateway as the merchant. */
export const SCHOOL_NAME = 'Green Valley School';

export const DEMO_ACCOUNTS = {
  student: 'student@demo.velorin.app',
  parent: 'parent@demo.velorin.app',
  /** Another family, so ownership checks have someone else's records to refuse. */
  otherParent: 'iyer.family@demo.velorin.app',
} as const;

/**
 * Students and users are numbered separately: 2 is Kabir as a student but the parent Verma as a
 * user, so the two kinds of id must not be swapped.
 */
export const STUDENT = { asha: 1, kabir: 2, meera: 3 } as const;
export const USER = { asha: 1, verma: 2, iyer: 3 } as const;

export function seedPeople(db: Db, w: Words, passwordHashes: string[], files: StoredFiles): void {
  // Taken by position, so the caller must pass the hashes in the order student, Verma, Iyer. A
  // hash missing from the list is stored as an empty string.
  const [ashaHash, vermaHash, iyerHash] = passwordHashes;
  insert(db, 'students', [
    {
      id: STUDENT.asha,
      name: w.t('Asha Verma'),
      class_name: w.t('8'),
      batch: w.t('Morning A'),
      admission_number: w.t('GVS-2019-0142'),
      photo_url: w.a(files.path('asha.png')),
    },
    {
      id: STUDENT.kabir,
      name: w.t('Kabir Verma'),
      class_name: w.t('5'),
      batch: w.t('Junior B'),
      admission_number: w.t('GVS-2022-0388'),
      photo_url: null,
      balance_as_text: 1,
    },
    {
      id: STUDENT.meera,
      name: w.t('Meera Iyer'),
      class_name: w.t('8'),
      batch: w.t('Morning A'),
      admission_number: w.t('GVS-2019-0151'),
      photo_url: null,
    },
  ]);
  insert(db, 'users', [
    {
      id: USER.asha,
      email: DEMO_ACCOUNTS.student,
      password_hash: ashaHash ?? '',
      name: w.t('Asha Verma'),
      role: 'student',
      phone: null,
      email_verified: 0,
      student_id: STUDENT.asha,
    },
    {
      id: USER.verma,
      email: DEMO_ACCOUNTS.parent,
      password_hash: vermaHash ?? '',
      name: w.t('Sunita Verma'),
      role: 'parent',
      phone: '9876543122',
      email_verified: 1,
    },
    {
      id: USER.iyer,
      email: DEMO_ACCOUNTS.otherParent,
      password_hash: iyerHash ?? '',
      name: w.t('Lakshmi Iyer'),
      role: 'parent',
      phone: '9845012345',
      email_verified: 1,
    },
  ]);
  // Parents have no student_id of their own and are tied to children only here. position counts
  // within one parent, so it starts again at 1 for Iyer.
  insert(db, 'guardianships', [
    { parent_id: USER.verma, student_id: STUDENT.asha, position: 1 },
    { parent_id: USER.verma, student_id: STUDENT.kabir, position: 2 },
    { parent_id: USER.iyer, student_id: STUDENT.meera, position: 1 },
  ]);
}

/**
 * These rows carry the student ids that seedPeople inserts. Exams hang on the class name instead,
 * so it must match class_name in the students' rows: 8 fits Asha and Meera, 5 fits Kabir.
 */
export function seedRecords(db: Db, w: Words, cal: Calendar, files: StoredFiles): void {
  seedAttendance(db, cal);
  seedResults(db, w, cal);
  seedFees(db, w, cal);
  seedGate(db, w, cal, files);
  insert(db, 'upcoming_exams', [
    { class_name: w.t('8'), name: w.t('Science Quiz'), exam_date: cal.date(4) },
    { class_name: w.t('8'), name: w.t('Half-yearly Examination'), exam_date: cal.date(16) },
    { class_name: w.t('5'), name: w.t('Spelling Bee'), exam_date: cal.date(6) },
  ]);
}

/** About one term of weekdays, with every status the register knows and one it does not. */
function seedAttendance(db: Db, cal: Calendar): void {
  // The first school day in this range; if there were none, holiday would be undefined and match
  // no offset.
  const holiday = cal.schoolDays(-26, -22)[0];
  // The chances are running totals, so they must not decrease from left to right. For Asha a draw
  // below 0.04 is absent, from there to 0.1 late, up to 0.12 leave, and the rest present: with
  // even draws 4%, 6%, 2% and 88%.
  const profiles: Array<[number, number, [number, number, number]]> = [
    // student, seed, cumulative chances of absent, late, leave
    [STUDENT.asha, 7, [0.04, 0.1, 0.12]],
    [STUDENT.kabir, 11, [0.18, 0.26, 0.31]],
    [STUDENT.meera, 13, [0.03, 0.06, 0.08]],
  ];
  for (const [studentId, seed, [absent, late, leave]] of profiles) {
    const next = random(seed);
    const rows: Row[] = cal.schoolDays(-95, -1).map((offset, index) => {
      // Drawn before the fixed statuses are applied, so an overridden day uses up a draw too and
      // moving an override does not shift the days after it.
      const r = next();
      let status = r < absent ? 'absent' : r < late ? 'late' : r < leave ? 'leave' : 'present';
      // The holiday applies to all three students; the two odd statuses go to Asha's tenth and
      // fifteenth school days, and 'Present' differs from the usual one only in its capital.
      if (offset === holiday) status = 'holiday';
      else if (studentId === STUDENT.asha && index === 9) status = 'excused';
      else if (studentId === STUDENT.asha && index === 14) status = 'Present';
      return { student_id: studentId, date: cal.date(offset), status };
    });
    insert(db, 'attendance', rows);
  }
}

const subjects = (marks: Array<[string, number]>, w: Words) =>
  JSON.stringify(marks.map(([subject, mark]) => ({ subject: w.t(subject), marks: mark })));

function seedResults(db: Db, w: Words, cal: Calendar): void {
  // Where subject marks are listed, they agree with the total and percentage: 84 + 78 + 87.5 + 80
  // + 76.5 is 406, and 406/500 is 81.2%. Change them together. Other rows leave fields out or
  // empty on purpose of variety, such as a grade of ''.
  insert(db, 'results', [
    {
      student_id: STUDENT.asha,
      exam: w.t('Unit Test 2'),
      exam_date: cal.date(-9),
      percentage: 81.2,
      grade: w.t('A'),
      rank: 5,
      total_marks: w.t('406/500'),
      subjects: subjects(
        [
          ['English', 84],
          ['Mathematics', 78],
          ['Science', 87.5],
          ['Social Science', 80],
          ['Hindi', 76.5],
        ],
        w,
      ),
    },
    // The school system sends this one's percentage as text.
    {
      student_id: STUDENT.asha,
      exam: w.t('Science Practical'),
      exam_date: cal.date(-20),
      percentage: '38.5',
    },
    {
      student_id: STUDENT.asha,
      exam: w.t('Mathematics Olympiad (school round)'),
      exam_date: cal.date(-33),
      percentage: 39.6,
      grade: '',
      rank: 23,
      subjects: '[]',
    },
    {
      student_id: STUDENT.asha,
      exam: w.t('Unit Test 1'),
      exam_date: cal.date(-48),
      percentage: 74,
      grade: w.t('B+'),
      rank: 12,
      total_marks: w.t('370/500'),
      subjects: subjects(
        [
          ['English', 78],
          ['Mathematics', 70],
          ['Science', 75],
          ['Social Science', 72],
          ['Hindi', 75],
        ],
        w,
      ),
    },
    {
      student_id: STUDENT.kabir,
      exam: w.t('Unit Test 1'),
      exam_date: cal.date(-40),
      percentage: 67,
      grade: w.t('B'),
      rank: 8,
      total_marks: w.t('201/300'),
      subjects: subjects(
        [
          ['English', 70],
          ['Mathematics', 61],
          ['Environmental Studies', 70],
        ],
        w,
      ),
    },
    {
      student_id: STUDENT.meera,
      exam: w.t('Unit Test 1'),
      exam_date: cal.date(-48),
      percentage: 88,
      grade: w.t('A+'),
      rank: 2,
      total_marks: w.t('440/500'),
    },
  ]);
}

function seedFees(db: Db, w: Words, cal: Calendar): void {
  // What is owed is payable less paid. Asha has a settled fee, an overdue part payment (4500 -
  // 2000 = 2500), an unpaid overdue fee and one not yet due: 2500 + 1200 + 750 = 4450 in all.
  insert(db, 'fees', [
    {
      student_id: STUDENT.asha,
      title: w.t('Tuition fee — Term 1'),
      due_date: cal.date(-60),
      payable: 18000,
      paid: 18000,
    },
    {
      student_id: STUDENT.asha,
      title: w.t('Transport fee — Term 1'),
      due_date: cal.date(-20),
      payable: 4500,
      paid: 2000,
    },
    {
      student_id: STUDENT.asha,
      title: w.t('Library & lab fee'),
      due_date: cal.date(-10),
      payable: 1200,
      paid: 0,
    },
    {
      student_id: STUDENT.asha,
      title: w.t('Annual day contribution'),
      due_date: cal.date(14),
      payable: 750,
      paid: 0,
      balance_as_text: 1,
    },
    {
      student_id: STUDENT.kabir,
      title: w.t('Tuition fee — Term 1'),
      due_date: cal.date(7),
      payable: 14500,
      paid: 0,
    },
    {
      student_id: STUDENT.kabir,
      title: w.t('Sports kit'),
      due_date: cal.date(-30),
      payable: 950.5,
      paid: 950.5,
    },
    {
      student_id: STUDENT.meera,
      title: w.t('Tuition fee — Term 1'),
      due_date: cal.date(7),
      payable: 18000,
      paid: 0,
    },
  ]);
}

function seedGate(db: Db, w: Words, cal: Calendar, files: StoredFiles): void {
  const photo = (path: string | null) => (path === null ? null : w.a(path));
  // Photos as the gate system stores them: a server path, one without its leading slash,
  // one as a full address, one empty and some missing.
  const days: Array<[string | null, string | null]> = [
    [files.path('gate-1.png'), files.path('gate-2.png')],
    [files.bare('gate-3.png'), null],
    [files.full('gate-4.png'), ''],
    [files.path('gate-1.png'), files.path('gate-2.png')],
    [null, null],
  ];
  const rows: Row[] = [];
  cal
    .schoolDays(-10, -1)
    .slice(0, days.length)
    .forEach((offset, i) => {
      const [arrival, departure] = days[i] ?? [null, null];
      // The departure is added before the arrival, so insertion order is not time order: on the
      // first day 14:35 goes in ahead of 7:48. The index moves each later day on by a minute.
      rows.push(
        {
          student_id: STUDENT.asha,
          event: 'left',
          detected_at: cal.at(offset, 14, 35 + i),
          photo_url: photo(departure),
        },
        {
          student_id: STUDENT.asha,
          event: 'arrived',
          detected_at: cal.at(offset, 7, 48 + i),
          photo_url: photo(arrival),
        },
      );
      // Kabir gets arrivals on the first two days only, one with a photo and one without, and no
      // departure.
      if (i < 2) {
        rows.push({
          student_id: STUDENT.kabir,
          event: 'arrived',
          detected_at: cal.at(offset, 8, 5 + i),
          photo_url: photo(i === 0 ? files.path('gate-3.png') : null),
        });
      }
    });
  insert(db, 'gate_events', rows);
}
