/*
 * Registers the read routes for school records, for students about themselves and for parents
 * about their children. Each handler first requires an account of the right role. Handlers for a
 * single student then resolve the row through ownStudent or ownChild, and pass it to a reply
 * builder. Records that both roles can read are listed as pairs in SHARED and registered in one
 * loop; the rest have handlers of their own.
 */
import type { FastifyInstance } from 'fastify';
import type { EndpointName } from '../../src/api/contract';
import { type Account, requireAccount } from '../auth';
import type { Context } from '../context';
import { type ContractReply, contractRoutes } from '../contract-route';
import type { Db } from '../db';
import { HttpError, idParam, notFound } from '../http';
import type { Link } from '../media-links';
import { attendanceReply } from '../replies/attendance';
import { diaryReply, materialsReply } from '../replies/class-work';
import { feeStatement } from '../replies/fees';
import { gateReply } from '../replies/gate-events';
import { announcements, dashboardReply } from '../replies/notices';
import { resultsReply } from '../replies/results';
import { type StudentRow, studentById } from '../replies/students';

/**
 * The id comes from the account, never from the request, so a student cannot name somebody else.
 * An account with no student id and one whose student row is missing get the same 403.
 */
function ownStudent(db: Db, me: Account): StudentRow {
  const student = me.studentId === null ? undefined : studentById(db, me.studentId);
  if (!student) throw new HttpError(403, (t) => t.account.noStudent);
  return student;
}

/** A child of the signed-in parent; another family's child is simply not found. */
export function ownChild(db: Db, me: Account, childId: string): StudentRow {
  const id = idParam(childId, 'child');
  // The link is checked before the student is read, and a child that does not exist ends in the
  // same not-found as one that is not linked.
  const linked = db
    .prepare<[number, number], { student_id: number }>(
      'SELECT student_id FROM guardianships WHERE parent_id = ? AND student_id = ?',
    )
    .get(me.id, id);
  const child = linked ? studentById(db, id) : undefined;
  if (!child) throw notFound('child');
  return child;
}

type View<N extends EndpointName> = (db: Db, student: StudentRow, link: Link) => ContractReply<N>;

/** One record list a student reads about themself and a parent reads about a child. */
interface Shared<S extends EndpointName, C extends EndpointName> {
  student: S;
  child: C;
  /**
   * The intersection makes one function satisfy the reply types of both endpoints, so a view that
   * fits only one of them does not compile.
   */
  view: View<S> & View<C>;
}

/**
 * Returns its arguments unchanged; the call is there so that S and C are inferred per entry, and
 * each view is checked against its own two endpoints.
 */
const shared = <S extends EndpointName, C extends EndpointName>(
  student: S,
  child: C,
  view: View<S> & View<C>,
): Shared<S, C> => ({ student, child, view });

const SHARED = [
  shared('studentAttendance', 'childAttendance', (db, s) => attendanceReply(db, s.id)),
  shared('studentResults', 'childResults', (db, s) => resultsReply(db, s.id)),
  shared('studentGateEvents', 'childGateEvents', (db, s, link) => gateReply(db, s.id, link)),
  shared('studentClassDiary', 'childClassDiary', diaryReply),
];

export function recordRoutes(app: FastifyInstance, context: Context): void {
  const { db } = context;
  const route = contractRoutes(app, { checkReplies: context.options.testMode });
  // Adding a pair to SHARED is enough to get both routes. They differ only in the role required
  // and in how the student is found.
  for (const { student, child, view } of SHARED) {
    route(student, async (request) =>
      view(db, ownStudent(db, requireAccount(context, request, 'student')), context.links(request)),
    );
    route(child, async (request) =>
      view(
        db,
        ownChild(db, requireAccount(context, request, 'parent'), request.params.childId),
        context.links(request),
      ),
    );
  }

  route('studentDashboard', async (request) =>
    dashboardReply(db, ownStudent(db, requireAccount(context, request, 'student'))),
  );

  route('studentFees', async (request) => {
    const { fees, payable, paid, balance } = feeStatement(
      db,
      ownStudent(db, requireAccount(context, request, 'student')).id,
    );
    return { summary: { balance, payable, paid }, fees };
  });

  route('studentStudyMaterial', async (request) =>
    materialsReply(db, ownStudent(db, requireAccount(context, request, 'student')), context.links(request)),
  );

  route('studentAnnouncements', async (request) => {
    // The account itself is not needed, since the list depends only on the role; the call stays
    // because it turns away everyone else.
    requireAccount(context, request, 'student');
    return { data: announcements(db, 'student') };
  });

  route('parentAnnouncements', async (request) => {
    requireAccount(context, request, 'parent');
    return { data: announcements(db, 'parent') };
  });

  route('children', async (request) => {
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
        // Computed anew for each child, so the balance always belongs with the fees listed beside
        // it. A balance of 1200.5 goes out as "1200.50" when balance_as_text is set, otherwise as
        // the number 1200.5.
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
