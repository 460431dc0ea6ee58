/**
 * Replies the bench server gives, in the shapes the app reads. The small home keeps the
 * cold start honest; the long lists (1,000 records each) are served only when asked for.
 */

const LONG = 1000;
export const PDF_PATH = '/media/bench-50.pdf';
export const PDF_TITLE = 'Forces and pressure';
/**
 * Used by both the conversation list and the opened thread, so the two replies agree.
 */
export const THREAD_SUBJECT = 'Bus timings for the science fair';
export const PHOTO_PATH = '/media/gate.svg';
export const LOGIN_PATH = '/api/login';

type Json = Record<string, unknown>;

export const PHOTO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#d9d4f5"/><circle cx="60" cy="48" r="22" fill="#8e7bff"/><rect x="24" y="78" width="72" height="34" rx="17" fill="#8e7bff"/></svg>';

export const LOGIN_USER: Json = {
  name: 'Asha Verma',
  role: 'student',
  student: { class_name: '8', batch: { name: 'Morning A' } },
};

/** Days back from a fixed date, so every run serves the same bytes. */
function isoDay(daysBack: number): string {
  // Months count from zero, so 2 is March: `isoDay(0)` is 2025-03-14 and `isoDay(14)` is
  // 2025-02-28. Working in UTC keeps each step at exactly one day, whatever the machine's time
  // zone.
  return new Date(Date.UTC(2025, 2, 14) - daysBack * 86_400_000).toISOString().slice(0, 10);
}

const STATUSES = ['present', 'present', 'present', 'present', 'late', 'present', 'absent', 'leave'];

function attendance(count: number): Json {
  // Newest day first, with the eight statuses repeating: index 4 is `late` on 2025-03-10, index 6
  // is `absent` on 2025-03-08, and index 8 starts the cycle again.
  return { details: Array.from({ length: count }, (_, i) => ({ date: isoDay(i), status: STATUSES[i % 8] })) };
}

/**
 * Two events share a day, newest first: index 0 is `left` at 15:40 on 2025-03-14, index 1
 * `arrived` at 08:05 that same day, index 2 `left` on the 13th. So 40 events cover 20 days.
 */
function gateEvents(count: number): Json {
  return {
    events: Array.from({ length: count }, (_, i) => ({
      event: i % 2 === 0 ? 'left' : 'arrived',
      detected_at: `${isoDay(Math.floor(i / 2))}T${i % 2 === 0 ? '15:40' : '08:05'}:00+05:30`,
      photo_url: PHOTO_PATH,
    })),
  };
}

/**
 * Oldest first, unlike the lists above: with 12 messages the first is dated 2025-03-02 and the
 * last 2025-03-13, the day the conversation list gives as `last_message_at`. The number in each
 * body keeps the messages distinct, and every third one, from the first on, is `mine`.
 */
function thread(count: number): Json {
  return {
    subject: THREAD_SUBJECT,
    messages: Array.from({ length: count }, (_, i) => ({
      mine: i % 3 === 0,
      sender: 'Class teacher',
      body: `Message ${i + 1}: the bus leaves the school gate at 7:30 and returns by 4:15; bring your project and lunch.`,
      created_at: `${isoDay(count - i)}T10:00:00+05:30`,
    })),
  };
}

/**
 * This and the other constant replies are built once and handed out by reference, so code that
 * changed one would change every later reply. `fees_due` matches the balance in `fees`.
 */
const dashboard: Json = {
  attendance_percentage: 92.4,
  fees_due: 2500,
  upcoming_exams: [
    { name: 'Unit Test 3: Science', exam_date: '2025-03-21' },
    { name: 'Unit Test 3: Mathematics', exam_date: '2025-03-24' },
  ],
  announcements: [
    {
      title: 'Science fair on Friday',
      body: 'Projects are set up in the hall from 8:00.',
      created_at: '2025-03-12',
    },
    { title: 'Holiday on Holi', body: 'The school is closed on 14 March.', created_at: '2025-03-10' },
    { title: 'New library hours', body: 'The library now opens at 7:45.', created_at: '2025-03-05' },
  ],
};

/**
 * One item of each type, each with its content in a different field: `file_url`, `body` or `url`.
 * The link also goes without `shared_by`.
 */
const material: Json = {
  data: [
    {
      type: 'pdf',
      title: PDF_TITLE,
      description: 'Chapter 11 notes, 50 pages.',
      published_at: '2025-03-11',
      shared_by: 'Mr. Rao',
      file_url: PDF_PATH,
    },
    {
      type: 'text',
      title: 'Revision plan',
      body: 'Read one section a day and solve the exercises at its end.',
      published_at: '2025-03-09',
      shared_by: 'Ms. Iyer',
    },
    {
      type: 'link',
      title: 'Pressure simulator',
      url: 'https://example.org/pressure',
      published_at: '2025-03-02',
    },
  ],
};

/**
 * The summary is written by hand and must follow the rows: (91 + 78.4 + 75.5) / 3 gives 81.6. The
 * last row leaves out `rank` and `total_marks`, and the `map` gives every exam the same two
 * subjects.
 */
const results: Json = {
  summary: { average: 81.6, best: 91, count: 3 },
  results: [
    {
      exam: 'Unit Test 2',
      exam_date: '2025-02-10',
      percentage: 91,
      grade: 'A1',
      rank: 3,
      total_marks: '455/500',
    },
    {
      exam: 'Half-yearly',
      exam_date: '2024-12-05',
      percentage: 78.4,
      grade: 'B1',
      rank: 9,
      total_marks: '392/500',
    },
    { exam: 'Unit Test 1', exam_date: '2024-09-12', percentage: 75.5, grade: 'B1' },
  ].map((r) => ({
    ...r,
    subjects: [
      { subject: 'Science', marks: 92 },
      { subject: 'Mathematics', marks: 88 },
    ],
  })),
};

/**
 * The sums agree: 15000 + 12500 + 2500 is the 30000 payable, and less the 27500 paid it leaves the
 * one open fee of 2500.
 */
const fees: Json = {
  summary: { balance: 2500, payable: 30000, paid: 27500 },
  fees: [
    { id: 1, title: 'Term 1 tuition', due_date: '2024-07-10', payable: 15000, balance: 0, status: 'paid' },
    { id: 2, title: 'Term 2 tuition', due_date: '2025-01-10', payable: 12500, balance: 0, status: 'paid' },
    { id: 3, title: 'Annual day', due_date: '2025-03-30', payable: 2500, balance: 2500, status: 'overdue' },
  ],
};

/**
 * The `id` here is the one `replyFor` answers for under `/api/messages/1`.
 */
const conversations: Json = {
  conversations: [
    {
      id: 1,
      subject: THREAD_SUBJECT,
      last_message: 'See you at the gate.',
      last_message_at: '2025-03-13',
      unread: 2,
    },
  ],
};

/** The five first loads of the student home, in tab order; the baselines load the same five. */
export const HOME_PATHS = [
  '/api/student/dashboard',
  '/api/student/attendance',
  '/api/student/study-material',
  '/api/student/results',
  '/api/student/fees',
] as const;

/** The reply for a GET of `path`, with long lists when `long` is set; `undefined` when unknown. */
export function replyFor(path: string, long: boolean): Json | undefined {
  // Only attendance and gate events take this length; the thread has its own short size of 12, and
  // the other replies are the same either way.
  const n = long ? LONG : 40;
  // Paths are compared whole, so one that still carries a query string counts as unknown.
  switch (path) {
    case '/api/student/dashboard':
      return dashboard;
    case '/api/student/attendance':
      return attendance(n);
    case '/api/student/study-material':
      return material;
    case '/api/student/results':
      return results;
    case '/api/student/fees':
      return fees;
    case '/api/student/gate-events':
      return gateEvents(n);
    case '/api/messages':
      return conversations;
    case '/api/messages/1':
      return thread(long ? LONG : 12);
    default:
      return undefined;
  }
}
