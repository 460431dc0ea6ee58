/**
 * The institute API's contract: each endpoint with its schemas. Only the server, the tests and the
 * tools import this file; the app takes `endpoints.ts` and, as types only, the schema files.
 */
import type { TObject, TSchema } from 'typebox';
import { type Endpoint, type EndpointName, type Endpoints, endpoints, type ParamNames } from './endpoints';
import { Done, ErrorReply } from './schemas/common';
import {
  ChildrenReply,
  FeeOrderReply,
  FeeParams,
  FeeStatementReply,
  ReceiptReply,
  VerifyPaymentBody,
} from './schemas/fees';
import {
  ConversationParams,
  ConversationsReply,
  NewConversationBody,
  NewConversationReply,
  ReplyBody,
  ReplySentReply,
  ThreadReply,
} from './schemas/messages';
import {
  CodeSentReply,
  ProfileBody,
  ProfileReply,
  SendCodeBody,
  VerifiedReply,
  VerifyCodeBody,
} from './schemas/profile';
import {
  AnnouncementsReply,
  AttendanceReply,
  ChildParams,
  DashboardReply,
  DiaryReply,
  GateEventsReply,
  MaterialsReply,
  ResultsReply,
} from './schemas/records';
import { DeviceBody, ForgetDeviceBody, LoginBody, LoginReply } from './schemas/session';

export * from './endpoints';
/**
 * `definitions` lists refusals as bare status numbers, so whoever checks a refusal's body takes
 * its schema from here.
 */
export { ErrorReply };

/** The refusals a server answers with, besides a failure of its own (500). */
export type RefusalStatus = 400 | 401 | 403 | 404 | 409 | 422 | 429 | 503;

/**
 * The fields that every definition shares, whatever its path. `params` is kept out because whether
 * it is required or forbidden depends on the template `T`, which `Definition` works out.
 */
interface DefinitionFields<T extends string> {
  /**
   * The entry from `endpoints`, so method, path and callers are stated once. Its template must be
   * the one belonging to the key: `endpoints.childResults` under `childAttendance` does not
   * compile. Two endpoints with the same template, such as `conversations` and `startConversation`
   * on `/messages`, look alike to this check, so pair those with care.
   */
  readonly endpoint: Endpoint<T>;
  /** One line, for the document and the checker's table. */
  readonly summary: string;
  /**
   * Left out where no body is described: the GET requests, `logout` and `feeOrder`.
   * `ApiClient.post` still sends `{}` when it is called without a body, so a POST without this
   * schema can arrive with an empty object.
   */
  readonly body?: TSchema;
  /**
   * The one success status of the endpoint. 201 is used by `startConversation` and `reply`, which
   * add something; the other entries use 200. `ApiClient` takes anything from 200 to 299 as
   * success and does not tell the two apart.
   */
  readonly status: 200 | 201;
  /**
   * Describes the body sent with `status` only; refusals have their own shape. It should stay an
   * object at the top level, since `ApiClient` turns any other JSON value into `{}`.
   */
  readonly reply: TSchema;
  /** The refusals it may answer with, each as an `ErrorReply`. */
  readonly refusals: readonly RefusalStatus[];
}

/** An endpoint with a path parameter has a schema for it, and only then. */
export type Definition<T extends string = string> = DefinitionFields<T> &
  ([ParamNames<T>] extends [never] ? { readonly params?: never } : { readonly params: TObject });

// Every signed-in request may find its sign-in ended, and every one counts against its user.
const SIGNED_IN: readonly RefusalStatus[] = [401, 429];
/**
 * For endpoints whose `callers` name a single role: the signed-in refusals plus 403. A change of
 * callers in `endpoints.ts` from one role to both, or back, needs the matching list here, as no
 * type ties the two together. The `SIGNED_IN` above holds statuses, while the constant of that
 * name in `endpoints.ts` holds callers.
 */
const ROLE_BOUND: readonly RefusalStatus[] = [401, 403, 429];
/**
 * Spread into each definition that has a `body`. `feeOrder` has none and lists 422 by itself,
 * without 400.
 */
const FORM: readonly RefusalStatus[] = [400, 422];

/**
 * One entry per endpoint, under the same key. `satisfies` makes a missing or unknown key a compile
 * error and demands `params` exactly where the template has a `:name`, so a new endpoint goes into
 * `endpoints.ts` first and then here. Entries with `params` also list 404, for an id that leads
 * nowhere. The lists are joined by spreading: `verifyPayment` comes to 400, 422, 401, 403, 429 and
 * 404. `login` cannot use `SIGNED_IN`, as its caller has no sign-in yet, and so names 429 itself.
 */
const definitions = {
  login: {
    endpoint: endpoints.login,
    summary: 'Sign in with e-mail and password; gives the token and the account',
    body: LoginBody,
    status: 200,
    reply: LoginReply,
    refusals: [...FORM, 429, 503],
  },
  logout: {
    endpoint: endpoints.logout,
    summary: 'Sign out: the token stops working',
    status: 200,
    reply: Done,
    refusals: SIGNED_IN,
  },
  registerDevice: {
    endpoint: endpoints.registerDevice,
    summary: 'Register the device’s push token for notifications',
    body: DeviceBody,
    status: 200,
    reply: Done,
    refusals: [...FORM, ...SIGNED_IN],
  },
  forgetDevice: {
    endpoint: endpoints.forgetDevice,
    summary: 'Stop notifications to a device token',
    body: ForgetDeviceBody,
    status: 200,
    reply: Done,
    refusals: [...FORM, ...SIGNED_IN],
  },
  profile: {
    endpoint: endpoints.profile,
    summary: 'The account’s name and contact channels',
    status: 200,
    reply: ProfileReply,
    refusals: SIGNED_IN,
  },
  updateProfile: {
    endpoint: endpoints.updateProfile,
    summary: 'Change or remove the phone number; a new number is unverified',
    body: ProfileBody,
    status: 200,
    reply: ProfileReply,
    refusals: [...FORM, ...SIGNED_IN],
  },
  sendCode: {
    endpoint: endpoints.sendCode,
    summary: 'Send a one-time code to the account’s e-mail or phone',
    body: SendCodeBody,
    status: 200,
    reply: CodeSentReply,
    refusals: [...FORM, ...SIGNED_IN, 503],
  },
  verifyCode: {
    endpoint: endpoints.verifyCode,
    summary: 'Verify a channel with the code sent to it',
    body: VerifyCodeBody,
    status: 200,
    reply: VerifiedReply,
    refusals: [...FORM, ...SIGNED_IN],
  },
  conversations: {
    endpoint: endpoints.conversations,
    summary: 'The account’s conversations with the institute, newest first',
    status: 200,
    reply: ConversationsReply,
    refusals: SIGNED_IN,
  },
  startConversation: {
    endpoint: endpoints.startConversation,
    summary: 'Start a conversation with its first message',
    body: NewConversationBody,
    status: 201,
    reply: NewConversationReply,
    refusals: [...FORM, ...SIGNED_IN],
  },
  conversation: {
    endpoint: endpoints.conversation,
    summary: 'One conversation’s messages, oldest first; marks them read',
    params: ConversationParams,
    status: 200,
    reply: ThreadReply,
    refusals: [...SIGNED_IN, 404],
  },
  reply: {
    endpoint: endpoints.reply,
    summary: 'Add a message to a conversation',
    params: ConversationParams,
    body: ReplyBody,
    status: 201,
    reply: ReplySentReply,
    refusals: [...FORM, ...SIGNED_IN, 404, 409],
  },
  studentDashboard: {
    endpoint: endpoints.studentDashboard,
    summary: 'The student’s day: attendance, fees due, upcoming exams, notices',
    status: 200,
    reply: DashboardReply,
    refusals: ROLE_BOUND,
  },
  studentAttendance: {
    endpoint: endpoints.studentAttendance,
    summary: 'The student’s attendance, a day per entry',
    status: 200,
    reply: AttendanceReply,
    refusals: ROLE_BOUND,
  },
  studentResults: {
    endpoint: endpoints.studentResults,
    summary: 'The student’s published exam results and the term’s figures',
    status: 200,
    reply: ResultsReply,
    refusals: ROLE_BOUND,
  },
  studentClassDiary: {
    endpoint: endpoints.studentClassDiary,
    summary: 'What the student’s class covered, with its files',
    status: 200,
    reply: DiaryReply,
    refusals: ROLE_BOUND,
  },
  studentGateEvents: {
    endpoint: endpoints.studentGateEvents,
    summary: 'The gate camera’s sightings of the student',
    status: 200,
    reply: GateEventsReply,
    refusals: ROLE_BOUND,
  },
  studentFees: {
    endpoint: endpoints.studentFees,
    summary: 'The student’s fee statement',
    status: 200,
    reply: FeeStatementReply,
    refusals: ROLE_BOUND,
  },
  studentStudyMaterial: {
    endpoint: endpoints.studentStudyMaterial,
    summary: 'What the student’s teachers shared',
    status: 200,
    reply: MaterialsReply,
    refusals: ROLE_BOUND,
  },
  studentAnnouncements: {
    endpoint: endpoints.studentAnnouncements,
    summary: 'The institute’s notices for students',
    status: 200,
    reply: AnnouncementsReply,
    refusals: ROLE_BOUND,
  },
  parentAnnouncements: {
    endpoint: endpoints.parentAnnouncements,
    summary: 'The institute’s notices for parents',
    status: 200,
    reply: AnnouncementsReply,
    refusals: ROLE_BOUND,
  },
  children: {
    endpoint: endpoints.children,
    summary: 'The parent’s children, each with their fees',
    status: 200,
    reply: ChildrenReply,
    refusals: ROLE_BOUND,
  },
  childAttendance: {
    endpoint: endpoints.childAttendance,
    summary: 'A child’s attendance',
    params: ChildParams,
    status: 200,
    reply: AttendanceReply,
    refusals: [...ROLE_BOUND, 404],
  },
  childResults: {
    endpoint: endpoints.childResults,
    summary: 'A child’s exam results',
    params: ChildParams,
    status: 200,
    reply: ResultsReply,
    refusals: [...ROLE_BOUND, 404],
  },
  childClassDiary: {
    endpoint: endpoints.childClassDiary,
    summary: 'What a child’s class covered',
    params: ChildParams,
    status: 200,
    reply: DiaryReply,
    refusals: [...ROLE_BOUND, 404],
  },
  childGateEvents: {
    endpoint: endpoints.childGateEvents,
    summary: 'The gate camera’s sightings of a child',
    params: ChildParams,
    status: 200,
    reply: GateEventsReply,
    refusals: [...ROLE_BOUND, 404],
  },
  feeOrder: {
    endpoint: endpoints.feeOrder,
    summary: 'Open a gateway order for what a child’s fee still owes',
    params: FeeParams,
    status: 200,
    reply: FeeOrderReply,
    refusals: [...ROLE_BOUND, 404, 422],
  },
  verifyPayment: {
    endpoint: endpoints.verifyPayment,
    summary: 'Record a payment the gateway signed; gives the receipt',
    params: FeeParams,
    body: VerifyPaymentBody,
    status: 200,
    reply: ReceiptReply,
    refusals: [...FORM, ...ROLE_BOUND, 404],
  },
} as const satisfies { readonly [K in EndpointName]: Definition<Endpoints[K]['template']> };

/**
 * Keeps each entry's own schemas and its literal status, because `satisfies` checks the object
 * without widening it. An annotation on the constant would reduce the entries to the general
 * `Definition`. The refusals are less exact: lists built from the shared constants are known only
 * as `RefusalStatus` items.
 */
export type Definitions = typeof definitions;
/**
 * A runtime value that refers to the schemas, so importing it loads the schema files too;
 * `Definitions` alone can be imported as a type and costs nothing at run time.
 */
export { definitions };
