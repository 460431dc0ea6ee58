/**
 * Every request of the institute's API, below the API base: its method, its path template and who may
 * make it. Plain data and one small builder, so the app carries it at run time without a schema library.
 */

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Who may call an endpoint: signed-out (only signing in), any signed-in account, or one role. */
export type Caller = 'signed-out' | 'student' | 'parent';

/** The names of a template's `:name` segments. */
export type ParamNames<T extends string> = T extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : T extends `${string}:${infer Name}`
    ? Name
    : never;

export type PathParams<T extends string> = { readonly [K in ParamNames<T>]: string | number };

export interface Endpoint<T extends string = string, M extends Method = Method> {
  readonly method: M;
  /** The path below the API base, with `:name` for each parameter. */
  readonly template: T;
  readonly callers: readonly Caller[];
  /** Whether calling it changes anything at the server (a checker leaves these alone unless told). */
  readonly writes: boolean;
  /** The path with each parameter sent as one encoded segment: ids come from replies and may hold anything. */
  readonly path: [ParamNames<T>] extends [never] ? () => string : (params: PathParams<T>) => string;
}

const SIGNED_IN: readonly Caller[] = ['student', 'parent'];

function endpoint<M extends Method, T extends string>(
  method: M,
  template: T,
  callers: readonly Caller[],
  writes = method !== 'GET',
): Endpoint<T, M> {
  const path = (params: Readonly<Record<string, string | number>> = {}) =>
    template.replace(/:(\w+)/g, (_all, name: string) => encodeURIComponent(String(params[name])));
  return { method, template, callers, writes, path: path as Endpoint<T, M>['path'] };
}

export const endpoints = {
  login: endpoint('POST', '/login', ['signed-out']),
  logout: endpoint('POST', '/logout', SIGNED_IN),
  registerDevice: endpoint('POST', '/device-tokens', SIGNED_IN),
  forgetDevice: endpoint('DELETE', '/device-tokens', SIGNED_IN),

  profile: endpoint('GET', '/profile', SIGNED_IN),
  updateProfile: endpoint('PATCH', '/profile', SIGNED_IN),
  sendCode: endpoint('POST', '/profile/otp/send', SIGNED_IN),
  verifyCode: endpoint('POST', '/profile/otp/verify', SIGNED_IN),

  conversations: endpoint('GET', '/messages', SIGNED_IN),
  startConversation: endpoint('POST', '/messages', SIGNED_IN),
  // Opening a thread marks its messages read, which is no change a checker need avoid.
  conversation: endpoint('GET', '/messages/:conversationId', SIGNED_IN),
  reply: endpoint('POST', '/messages/:conversationId/reply', SIGNED_IN),

  studentDashboard: endpoint('GET', '/student/dashboard', ['student']),
  studentAttendance: endpoint('GET', '/student/attendance', ['student']),
  studentResults: endpoint('GET', '/student/results', ['student']),
  studentClassDiary: endpoint('GET', '/student/class-diary', ['student']),
  studentGateEvents: endpoint('GET', '/student/gate-events', ['student']),
  studentFees: endpoint('GET', '/student/fees', ['student']),
  studentStudyMaterial: endpoint('GET', '/student/study-material', ['student']),
  studentAnnouncements: endpoint('GET', '/student/announcements', ['student']),

  parentAnnouncements: endpoint('GET', '/parent/announcements', ['parent']),
  children: endpoint('GET', '/parent/children', ['parent']),
  childAttendance: endpoint('GET', '/parent/children/:childId/attendance', ['parent']),
  childResults: endpoint('GET', '/parent/children/:childId/results', ['parent']),
  childClassDiary: endpoint('GET', '/parent/children/:childId/class-diary', ['parent']),
  childGateEvents: endpoint('GET', '/parent/children/:childId/gate-events', ['parent']),
  feeOrder: endpoint('POST', '/parent/fees/:feeId/order', ['parent']),
  verifyPayment: endpoint('POST', '/parent/fees/:feeId/verify', ['parent']),
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
