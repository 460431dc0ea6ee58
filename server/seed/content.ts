/*
 * Fills the study materials, the class diary, the announcements and the message threads from
 * literal lists. Texts and addresses pass through the given Words, and days are offsets that the
 * Calendar turns into dates, so one set of lists serves both kinds of school on whatever day it is
 * seeded. seedDatabase runs this inside its transaction, after the people and before the media.
 * The parts do not read each other's rows; only the threads need an id back from the database.
 */
import type { Db } from '../db';
import { type Calendar, insert, type Words } from './kit';
import type { StoredFiles } from './media-files';
import { USER } from './people';

/**
 * The files object must be the one later given to seedMedia. Its folders are random for each
 * instance, so links taken from a second instance would match no stored file.
 */
export function seedContent(db: Db, w: Words, cal: Calendar, files: StoredFiles): void {
  seedMaterials(db, w, cal, files);
  seedDiary(db, w, cal, files);
  seedAnnouncements(db, w, cal);
  seedConversations(db, w, cal);
}

/**
 * Rows give their address in three shapes: a server path, the same without its leading slash, and
 * a full address. The type is stored exactly as written, without passing through the Words, so
 * "Video" and "PDF" reach the table with their capitals. A reader of this table has to cope with
 * all of these, and with the last worksheet, which has no address at all.
 */
function seedMaterials(db: Db, w: Words, cal: Calendar, files: StoredFiles): void {
  // Builds a row that has every column, with null for each field left out. The test is for
  // undefined, so an empty text is handed on as a text and does not become null. An offset of -1
  // gives 16:10 local time on the day before the seed day, stored as an ISO instant.
  const item = (
    type: string,
    title: string,
    offset: number,
    fields: {
      description?: string;
      body?: string;
      shared_by?: string;
      file_url?: string;
      url?: string;
      embed_url?: string;
    },
  ) => ({
    class_name: w.t('8'),
    type,
    title: w.t(title),
    published_at: cal.at(offset, 16, 10),
    description: fields.description === undefined ? null : w.t(fields.description),
    body: fields.body === undefined ? null : w.t(fields.body),
    shared_by: fields.shared_by === undefined ? null : w.t(fields.shared_by),
    file_url: fields.file_url === undefined ? null : w.a(fields.file_url),
    url: fields.url === undefined ? null : w.a(fields.url),
    embed_url: fields.embed_url === undefined ? null : w.a(fields.embed_url),
  });
  insert(db, 'materials', [
    item('text', 'Photosynthesis — key points', -1, {
      description: 'Revise these before Thursday’s quiz.',
      body: 'Plants make food from carbon dioxide and water using sunlight.\nChlorophyll in the leaves traps the light energy.\nOxygen is given out as a by-product.',
      shared_by: 'Mrs. Kavita Rao',
    }),
    item('pdf', 'Chapter 11: Force and Pressure — notes', -2, {
      description: 'Six pages of class notes with worked examples.',
      shared_by: 'Mrs. Kavita Rao',
      file_url: files.path('force-and-pressure.pdf'),
    }),
    item('Video', 'Light and shadows — explainer', -3, {
      description: 'Watch before the lab on Friday.',
      shared_by: 'Mrs. Kavita Rao',
      url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    }),
    item('video', 'How video frames show motion (short clip)', -4, {
      shared_by: 'Mr. Arjun Nair',
      url: files.full('motion-clip.webm'),
    }),
    item('video', 'Virtual lab: the simple pendulum', -5, {
      description: 'An interactive page from the science lab.',
      shared_by: 'Mr. Arjun Nair',
      url: '',
      embed_url: files.full('virtual-lab.html'),
    }),
    item('image', 'Food web diagram', -6, {
      description: 'Copy this into your notebook and label each level.',
      shared_by: 'Mrs. Kavita Rao',
      file_url: files.bare('food-web.png'),
    }),
    item('link', 'Reading list for the term', -8, {
      description: 'Books and articles for the English project.',
      shared_by: 'Ms. Priya Menon',
      url: files.full('reading-list.html'),
    }),
    item('PDF', 'Sample paper — Half-yearly Mathematics', -9, {
      shared_by: 'Mr. Arjun Nair',
      file_url: files.full('sample-paper.pdf'),
    }),
    item('pdf', 'Worksheet 7 (to be uploaded)', -10, {
      description: 'The worksheet will be added after the lesson.',
    }),
  ]);
}

/**
 * The date column gets two shapes: three entries hold a plain YYYY-MM-DD and the oldest holds a
 * full ISO instant. The entry for the reading lesson has no attachments key. Since insert names
 * only the columns a row has, that column is left to the table's default there, while a null batch
 * is written as null.
 */
function seedDiary(db: Db, w: Words, cal: Calendar, files: StoredFiles): void {
  // Stored as JSON text, because a Row value can only be a string, a number or null. Names and
  // addresses go through the Words before being encoded, so quotes in the hostile markup are
  // escaped and the JSON stays valid. The name shown need not be the stored one: the long rubric
  // name leads to project-guidelines.pdf.
  const attachments = (list: Array<[string, string]>) =>
    JSON.stringify(list.map(([name, url]) => ({ name: w.t(name), url: w.a(url) })));
  insert(db, 'diary', [
    {
      class_name: w.t('8'),
      batch: w.t('Morning A'),
      date: cal.date(-1),
      topic: w.t('Force and Pressure'),
      description: w.t(
        'Worked through examples of pressure in liquids. Homework: questions 1–5 on page 148 of the textbook.',
      ),
      added_by: w.t('Mrs. Kavita Rao'),
      attachments: attachments([['homework-week-12.pdf', files.path('homework-week-12.pdf')]]),
    },
    {
      class_name: w.t('8'),
      batch: w.t('Morning A'),
      date: cal.date(-2),
      topic: w.t('Science project briefing'),
      description: w.t('Groups of four were formed. Read the guidelines and choose a topic by Monday.'),
      added_by: w.t('Mr. Arjun Nair'),
      attachments: attachments([
        ['Science_Project_Guidelines_and_Marking_Rubric_2025.pdf', files.bare('project-guidelines.pdf')],
        ['food-web.png', files.path('food-web.png')],
      ]),
    },
    {
      class_name: w.t('8'),
      batch: null,
      date: cal.date(-3),
      topic: w.t('Reading: The Tsunami'),
      description: '',
      added_by: null,
    },
    {
      class_name: w.t('8'),
      batch: w.t('Morning A'),
      date: cal.at(-6, 10, 30),
      topic: w.t('Linear equations in one variable'),
      description: w.t('Solved equations with brackets and fractions on the board.'),
      added_by: w.t('Mr. Arjun Nair'),
      // A drawing the app has no viewer for: the web build downloads it, never opens it as a page.
      attachments: attachments([['balance-diagram.svg', files.path('balance-diagram.svg')]]),
    },
  ]);
}

function seedAnnouncements(db: Db, w: Words, cal: Calendar): void {
  // The scope stays a bare word in both kinds of school, while the audience is a text to show and
  // takes the hostile markup. A null audience is kept as null, not passed to the Words.
  const notice = (scope: string, audience: string | null, title: string, body: string, offset: number) => ({
    scope,
    audience: audience === null ? null : w.t(audience),
    title: w.t(title),
    body: w.t(body),
    published_at: cal.at(offset, 9, 15),
  });
  // Scope and audience are separate: "student" comes once with "Students" and once with "Class 8",
  // and "all" comes once with no audience.
  insert(db, 'announcements', [
    notice(
      'all',
      'Everyone',
      'School closed on Friday',
      'The school will remain closed on Friday for the festival. Classes resume on Monday at the usual time.',
      -2,
    ),
    notice(
      'parent',
      'Parents',
      'Parent–teacher meeting on Saturday',
      'Meet the class teachers between 9 am and 12 noon in the main block. Please bring the progress card.',
      -3,
    ),
    notice(
      'student',
      'Students',
      'Science exhibition: entries open',
      'Submit your project idea to your science teacher by the end of next week. Group entries of up to four are welcome.',
      -4,
    ),
    notice(
      'student',
      'Class 8',
      'Half-yearly timetable published',
      'The timetable for the half-yearly examination is on the notice board and in the study material.',
      -7,
    ),
    notice(
      'parent',
      'Parents',
      'Transport fee: second instalment',
      'The second instalment of the transport fee is due this month. You can pay online from the app.',
      -10,
    ),
    notice(
      'all',
      null,
      'Lost and found',
      'A blue water bottle and a geometry box were found near the library. Collect them from the office.',
      -12,
    ),
  ]);
}

/**
 * Each conversation is written before its messages, which need its new row id. That is why it has
 * its own statement here: insert returns nothing.
 */
function seedConversations(db: Db, w: Words, cal: Calendar): void {
  const threads: Array<{
    user: number;
    /**
     * The name shown as sender on the user's own messages; the account itself is linked by the id
     * above.
     */
    author: string;
    subject: string;
    /**
     * List messages oldest first. Nothing sorts them, and the conversation's dates are taken from
     * the first and last entries.
     */
    messages: Array<[number, number, string, string | null, boolean]>;
  }> = [
    {
      user: USER.asha,
      author: 'Asha Verma',
      subject: 'Science project deadline',
      // day offset, hour, body, school sender (null = the user), read
      messages: [
        [-3, 17, 'Can I submit the science project on Monday instead of Friday?', null, true],
        [-2, 10, 'Yes, Monday is fine. Please bring the model to the lab.', 'Mrs. Kavita Rao', false],
        [-2, 11, 'Remember to hand in the written report with it.', 'Mrs. Kavita Rao', false],
      ],
    },
    {
      user: USER.asha,
      author: 'Asha Verma',
      subject: 'Library book renewal',
      messages: [
        [-9, 15, 'Could I keep “Wings of Fire” for one more week?', null, true],
        [-8, 9, 'Renewed until next Friday.', 'Library desk', true],
      ],
    },
    {
      user: USER.verma,
      author: 'Sunita Verma',
      subject: 'Transport fee receipt',
      messages: [
        [-4, 19, 'I paid part of the transport fee at the counter. Could you share the receipt?', null, true],
        [
          -3,
          12,
          'The receipt has been sent to your e-mail. The balance is due by the end of the month.',
          'Accounts office',
          false,
        ],
      ],
    },
    {
      user: USER.verma,
      author: 'Sunita Verma',
      subject: 'Parent–teacher meeting slot',
      messages: [
        [-6, 20, 'Is there a slot after 11 am for Kabir’s class teacher?', null, true],
        [-5, 10, 'Yes, 11:30 am with Ms. Fernandes.', 'Velorin office', true],
        [-5, 18, 'Thank you, that works.', null, true],
      ],
    },
    {
      user: USER.iyer,
      author: 'Lakshmi Iyer',
      subject: 'Uniform sizes',
      messages: [[-7, 18, 'Are the new winter uniforms available in the school shop?', null, true]],
    },
  ];
  for (const thread of threads) {
    // The fallbacks used with these two, day 0 at 9 o'clock, only matter for a thread with no
    // messages.
    const first = thread.messages[0];
    const last = thread.messages.at(-1);
    // A conversation starts on the hour and its messages come at five past. The project deadline
    // thread is created on day -3 at 17:00 and its last message is on day -2 at 11:05. Even the
    // thread with a single message therefore starts before that message.
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO conversations (user_id, subject, created_at, last_message_at) VALUES (?, ?, ?, ?)',
      )
      .run(
        thread.user,
        w.t(thread.subject),
        cal.at(first?.[0] ?? 0, first?.[1] ?? 9, 0),
        cal.at(last?.[0] ?? 0, last?.[1] ?? 9, 5),
      );
    insert(
      db,
      'messages',
      thread.messages.map(([offset, hour, body, school, read]) => {
        // The minute must stay the same as in last_message_at above, or the conversation's time
        // would no longer equal that of its last message.
        const at = cal.at(offset, hour, 5);
        // A message from the school has no author id, only a sender name; one from the user has
        // both. A read message counts as read at the moment it was sent, and an unread one has
        // null. The row id may be typed as a bigint, which Row does not accept, hence the
        // conversion.
        return {
          conversation_id: Number(lastInsertRowid),
          author_id: school === null ? thread.user : null,
          sender: w.t(school ?? thread.author),
          body: w.t(body),
          created_at: at,
          read_at: read ? at : null,
        };
      }),
    );
  }
}
