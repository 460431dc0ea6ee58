import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Account, requireAccount } from '../auth';
import type { Context } from '../context';
import type { Db } from '../db';
import { HttpError, idParam, notFound } from '../http';
import type { Link } from '../media-links';
import {
  announcements,
  attendanceReply,
  dashboardReply,
  diaryReply,
  feeStatement,
  gateReply,
  materialsReply,
  resultsReply,
  type StudentRow,
  studentById,
} from '../records';

function ownStudent(db: Db, me: Account): StudentRow {
  const student = me.studentId === null ? undefined : studentById(db, me.studentId);
  if (!student) throw new HttpError(403, (t) => t.account.noStudent);
  return student;
}

/** A child of the signed-in parent; another family's child is simply not found. */
export function ownChild(db: Db, me: Account, request: FastifyRequest): StudentRow {
  const id = idParam(request, 'child');
  const linked = db
    .prepare<[number, number], { student_id: number }>(
      'SELECT student_id FROM guardianships WHERE parent_id = ? AND student_id = ?',
    )
    .get(me.id, id);
  const child = linked ? studentById(db, id) : undefined;
  if (!child) throw notFound('child');
  return child;
}

type View = (db: Db, student: StudentRow, link: Link) => object;

// Records a student reads about themself and a parent reads about a child, from one place.
const VIEWS: Record<string, View> = {
  attendance: (db, s) => attendanceReply(db, s.id),
  results: (db, s) => resultsReply(db, s.id),
  'gate-events': (db, s, link) => gateReply(db, s.id, link),
  'class-diary': diaryReply,
};

export function recordRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  for (const [name, view] of Object.entries(VIEWS)) {
    app.get(`/api/student/${name}`, async (request) =>
      view(db, ownStudent(db, requireAccount(context, request, 'student')), context.links(request)),
    );
    app.get(`/api/parent/children/:id/${name}`, async (request) =>
      view(db, ownChild(db, requireAccount(context, request, 'parent'), request), context.links(request)),
    );
  }

  app.get('/api/student/dashboard', async (request) =>
    dashboardReply(db, ownStudent(db, requireAccount(context, request, 'student'))),
  );

  app.get('/api/student/fees', async (request) => {
    const { fees, payable, paid, balance } = feeStatement(
      db,
      ownStudent(db, requireAccount(context, request, 'student')).id,
    );
    return { summary: { balance, payable, paid }, fees };
  });

  app.get('/api/student/study-material', async (request) =>
    materialsReply(db, ownStudent(db, requireAccount(context, request, 'student')), context.links(request)),
  );

  app.get('/api/student/announcements', async (request) => {
    requireAccount(context, request, 'student');
    return { data: announcements(db, 'student') };
  });

  app.get('/api/parent/announcements', async (request) => {
    requireAccount(context, request, 'parent');
    return { data: announcements(db, 'parent') };
  });

  app.get('/api/parent/children', async (request) => {
    const me = requireAccount(context, request, 'parent');
    const link = context.links(request);
    const children = db
      .prepare<[number], StudentRow>(
        `SELECT students.* FROM guardianships JOIN students ON students.id = guardianships.student_id
         WHERE parent_id = ? ORDER BY position`,
      )
      .all(me.id);
    return {
      online_payment: true,
      children: children.map((child) => {
        const { fees, balance } = feeStatement(db, child.id);
        return {
          id: child.id,
          name: child.name,
          class_name: child.class_name,
          batch: child.batch,
          admission_number: child.admission_number,
          photo_url: link(child.photo_url),
          balance: child.balance_as_text ? balance.toFixed(2) : balance,
          fees,
        };
      }),
    };
  });
}
