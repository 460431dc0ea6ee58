// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { Json, JsonObject } from '../api/json';
import { Navigator } from '../navigation/navigator';
import { fakeServer, renderSignedIn } from '../test/kit';
import { AnnouncementsList } from './announcements/announcements-list';
import { decodeAttendance } from './attendance/attendance-reply';
import { AttendanceBody } from './attendance/attendance-view';
import { ChildrenScreen } from './children/children-screen';
import { ClassDiaryBody } from './diary/class-diary-body';
import { FeesScreen } from './fees/fees-screen';
import { decodeGateLog } from './gate-log/gate-log-reply';
import { GateLogBody } from './gate-log/gate-log-view';
import { DashboardScreen } from './home/dashboard-screen';
import { ConversationScreen } from './messages/conversation-screen';
import { MessagesScreen } from './messages/messages-screen';
import { ProfileScreen } from './profile/profile-screen';
import { decodeResults } from './results/results-reply';
import { ResultsBody } from './results/results-view';
import { StudyMaterialScreen } from './study-material/study-material-screen';

/** An object whose known keys, when present, hold any JSON value at all. */
const record = (keys: readonly string[]) =>
  fc.record(Object.fromEntries(keys.map((key) => [key, fc.jsonValue() as fc.Arbitrary<Json>])), {
    requiredKeys: [],
  }) as fc.Arbitrary<JsonObject>;

/** Either a list of such objects mixed with stray values, or any other JSON value in its place. */
const listOf = (keys: readonly string[]) =>
  fc.oneof(
    fc.array(fc.oneof({ weight: 4, arbitrary: record(keys) }, fc.jsonValue() as fc.Arbitrary<Json>), {
      maxLength: 6,
    }),
    fc.jsonValue() as fc.Arbitrary<Json>,
  );

/**
 * Builds a reply in which every given field may also be missing, since no key is required. Unlike
 * `record`, it takes a generator per field, so a list can be wrong inside as well as replaced by
 * something else.
 */
const reply = (fields: Record<string, fc.Arbitrary<Json>>) =>
  fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;

/**
 * Error boundary that turns a throw while drawing into a value the test can check. React first
 * asks `getDerivedStateFromError` for the failed state, then hands the error to
 * `componentDidCatch`, which passes it to `onError`. Throws in event handlers or in promises do
 * not reach a boundary.
 */
class Catch extends Component<{ children: ReactNode; onError: (e: unknown) => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  /**
   * After a failure nothing is drawn: drawing the same children again would throw again, and the
   * error would then leave this boundary.
   */
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * 25 replies per case in place of fast-check's default of 100, as each run mounts and unmounts a
 * whole view.
 */
const RUNS = { numRuns: 25 };

describe('record views given hostile replies', () => {
  // Each row pairs a view with the generator of its reply. The decoder runs while the element is
  // being built, before `Catch` is on screen, so a throw there fails the property directly; a
  // throw while drawing arrives through `errors`.
  it.each<[string, (reply: JsonObject) => ReactNode, fc.Arbitrary<JsonObject>]>([
    [
      'attendance',
      (value) => <AttendanceBody data={decodeAttendance(value)} />,
      reply({ details: listOf(['date', 'status']) }),
    ],
    [
      'results',
      (value) => <ResultsBody data={decodeResults(value)} />,
      reply({
        summary: fc.oneof(record(['average', 'best', 'count']), fc.jsonValue() as fc.Arbitrary<Json>),
        results: listOf(['exam', 'exam_date', 'percentage', 'grade', 'rank', 'total_marks', 'subjects']),
      }),
    ],
    [
      'gate log',
      (value) => <GateLogBody data={decodeGateLog(value)} />,
      reply({ events: listOf(['event', 'detected_at', 'photo_url']) }),
    ],
  ])('%s: decoded and drawn without throwing', (_name, view, data) => {
    fc.assert(
      fc.property(data, (value) => {
        // New for each generated reply, so an error from one run cannot fail another, also while
        // fast-check shrinks a failing value.
        const errors: unknown[] = [];
        const { unmount } = render(
          <Catch onError={(e) => errors.push(e)}>
            <Navigator root={view(value)} />
          </Catch>,
        );
        // Cleanup after the test would come too late: all runs share one document, and their views
        // would pile up in it.
        unmount();
        expect(errors).toEqual([]);
      }),
      RUNS,
    );
  });
});

const fee = ['id', 'title', 'due_date', 'payable', 'balance', 'status'] as const;

// These screens fetch for themselves, so the hostile reply goes in through a fake server and each
// run has to wait for the load.
describe('screens given hostile replies', () => {
  // The path serves twice: the fake server answers it with the generated reply, and the test waits
  // until it has been asked for. It must therefore fit the element beside it, as id 3 fits
  // `/messages/3`, or the wait times out.
  it.each<[string, () => ReactNode, string, fc.Arbitrary<JsonObject>]>([
    [
      'dashboard',
      () => <DashboardScreen onSelectTab={() => undefined} />,
      '/student/dashboard',
      reply({
        attendance_percentage: fc.jsonValue() as fc.Arbitrary<Json>,
        fees_due: fc.jsonValue() as fc.Arbitrary<Json>,
        upcoming_exams: listOf(['name', 'exam_date']),
        announcements: listOf(['title', 'body', 'created_at']),
      }),
    ],
    [
      'fees',
      () => <FeesScreen />,
      '/student/fees',
      reply({ summary: fc.jsonValue() as fc.Arbitrary<Json>, fees: listOf(fee) }),
    ],
    [
      'children overview',
      () => <ChildrenScreen />,
      '/parent/children',
      reply({
        online_payment: fc.jsonValue() as fc.Arbitrary<Json>,
        children: listOf(['id', 'name', 'batch', 'admission_number', 'balance', 'fees']),
      }),
    ],
    [
      'material cards',
      () => <StudyMaterialScreen />,
      '/student/study-material',
      reply({
        data: listOf([
          'type',
          'title',
          'description',
          'body',
          'published_at',
          'shared_by',
          'file_url',
          'url',
          'embed_url',
        ]),
      }),
    ],
    [
      'diary',
      () => <ClassDiaryBody path="/student/class-diary" />,
      '/student/class-diary',
      reply({ data: listOf(['date', 'topic', 'batch', 'description', 'attachments', 'added_by']) }),
    ],
    [
      'announcements',
      () => <AnnouncementsList audience="student" />,
      '/student/announcements',
      reply({ data: listOf(['title', 'body', 'audience', 'published_at']) }),
    ],
    [
      'conversation cards',
      () => <MessagesScreen />,
      '/messages',
      reply({ conversations: listOf(['id', 'subject', 'last_message', 'last_message_at', 'unread']) }),
    ],
    [
      'bubbles',
      () => <ConversationScreen id={3} />,
      '/messages/3',
      reply({
        subject: fc.jsonValue() as fc.Arbitrary<Json>,
        messages: listOf(['mine', 'sender', 'body', 'created_at']),
      }),
    ],
    [
      'profile',
      () => <ProfileScreen />,
      '/profile',
      record(['name', 'email', 'phone', 'email_verified', 'phone_verified']),
    ],
  ])('%s: drawn without throwing', async (_name, ui, path, data) => {
    // The signed-in user is hostile as well: each of these keys may be missing or hold any JSON
    // value.
    const user = record(['name', 'role', 'student']);
    // The await is needed because an async property reports through a promise; without it the test
    // would end before its runs did.
    await fc.assert(
      fc.asyncProperty(data, user, async (value, signedIn) => {
        const errors: unknown[] = [];
        const view = renderSignedIn(
          <Catch onError={(e) => errors.push(e)}>{ui()}</Catch>,
          fakeServer({ [path]: value }),
          signedIn,
        );
        // The request is awaited before the progress bar's absence, because a screen that has not
        // asked yet may show no bar either, and the check would then pass too early.
        await waitFor(() => expect(view.server.paths()).toContain(path));
        // `hidden: true` also counts bars outside the accessibility tree, which a role query skips
        // by default.
        await waitFor(() => expect(screen.queryAllByRole('progressbar', { hidden: true })).toHaveLength(0));
        // `screen` searches the whole document, so a view left mounted would disturb the next
        // run's waits.
        view.unmount();
        expect(errors).toEqual([]);
      }),
      RUNS,
    );
  });
});
