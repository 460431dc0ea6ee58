/**
 * What the checker asks the server, taken from the contract: every read the account's role may
 * make, each with its schema and the app's own reader of the reply; with `--write`, a message and a code.
 */
import type { TSchema } from 'typebox';
import { type Caller, definitions, type EndpointName } from '../../src/api/contract';
import type { JsonObject } from '../../src/api/json';
import { int } from '../../src/api/readers';
import { decodeAnnouncementList } from '../../src/features/announcements/announcement-reply';
import { decodeAttendance } from '../../src/features/attendance/attendance-reply';
import { type ChildrenOverview, decodeChildren } from '../../src/features/children/children-reply';
import { decodeDiary } from '../../src/features/diary/diary-reply';
import { decodeFeeStatement } from '../../src/features/fees/fee-reply';
import { decodeGateLog } from '../../src/features/gate-log/gate-log-reply';
import { decodeDashboard } from '../../src/features/home/dashboard-reply';
import { type Conversation, decodeConversations } from '../../src/features/messages/conversations-reply';
import { decodeThread } from '../../src/features/messages/thread-reply';
import { decodeCodeSentTo, decodeProfile } from '../../src/features/profile/profile-reply';
import { decodeResults } from '../../src/features/results/results-reply';
import { decodeMaterials } from '../../src/features/study-material/material-reply';
import { decodeUser, type User } from '../../src/state/user-reply';
import type { Expectation } from './conformance';
import { contractFaults } from './contract-faults';

export interface Step {
  method: string;
  /** Below the site address: `/api/…`. */
  path: string;
  about?: string;
  body?: unknown;
  expectation: Expectation<unknown>;
  /** The requests this reply leads to (a child's records, a conversation), from what the app read of it. */
  leadsTo?: (decoded: unknown) => Planned[];
}

export interface Skipped {
  method: string;
  path: string;
  skipped: string;
}

export type Planned = Step | Skipped;

type Reader = (reply: JsonObject) => unknown;

/** The app's reader of each reply the checker asks for, as the screen that shows it reads it. */
export const READERS = {
  login: (reply: JsonObject): SignedIn => ({
    // As the session keeps it: a token only when it is text.
    token: typeof reply.token === 'string' ? reply.token : null,
    user: decodeUser(reply.user),
  }),
  logout: (reply: JsonObject) => reply,
  profile: decodeProfile,
  sendCode: decodeCodeSentTo,
  conversations: decodeConversations,
  startConversation: (reply: JsonObject) => int(reply.id),
  conversation: decodeThread,
  studentDashboard: decodeDashboard,
  studentAttendance: decodeAttendance,
  studentResults: decodeResults,
  studentClassDiary: decodeDiary,
  studentGateEvents: decodeGateLog,
  studentFees: decodeFeeStatement,
  studentStudyMaterial: decodeMaterials,
  studentAnnouncements: decodeAnnouncementList,
  parentAnnouncements: decodeAnnouncementList,
  children: decodeChildren,
  childAttendance: decodeAttendance,
  childResults: decodeResults,
  childClassDiary: decodeDiary,
  childGateEvents: decodeGateLog,
} satisfies Partial<Record<EndpointName, Reader>>;

type Checked = keyof typeof READERS;

export interface SignedIn {
  token: string | null;
  user: User | null;
}

type Decoded<K extends Checked> = ReturnType<(typeof READERS)[K]>;

interface StepParts<K extends Checked> {
  about?: string;
  body?: unknown;
  leadsTo?: (decoded: Decoded<K>) => Planned[];
}

/** One request of an endpoint; `params` fill its path template. */
function step<K extends Checked>(
  name: K,
  params: Readonly<Record<string, string | number>> = {},
  { leadsTo, ...parts }: StepParts<K> = {},
): Step {
  const definition = definitions[name];
  const path = (definition.endpoint.path as (p: typeof params) => string)(params);
  const reply: TSchema = definition.reply;
  return {
    method: definition.endpoint.method,
    path: `/api${path}`,
    ...parts,
    expectation: {
      status: definition.status,
      faults: (body) => contractFaults(reply, body),
      decode: READERS[name],
    },
    // What reaches `leadsTo` is what this endpoint's own reader made of the reply.
    ...(leadsTo ? { leadsTo: leadsTo as (decoded: unknown) => Planned[] } : {}),
  };
}

export const signIn = (email: string, password: string): Step =>
  step('login', {}, { body: { email, password, device_name: 'Velorin server check' } });

export const signOut = (): Step => step('logout');

/**
 * A conversation the account has read already, so opening it marks nothing read; the one `--write`
 * starts serves when there is none.
 */
function aReadConversation(conversations: Conversation[]): Planned[] {
  const read = conversations.find((c) => c.unread === 0 && c.id !== null);
  if (read?.id != null) return [step('conversation', { conversationId: read.id })];
  const { method, template } = definitions.conversation.endpoint;
  return [
    {
      method,
      path: `/api${template}`,
      skipped: 'every conversation has unread messages, which opening one marks read',
    },
  ];
}

const isRead = (name: string): name is Checked =>
  name in READERS && !definitions[name as Checked].endpoint.writes;

/**
 * Every read the role may make. Those with an id in their path follow the reply that lists the ids,
 * as the app's screens do: each child's records after the children, a conversation after the list.
 */
export function readsFor(role: Caller): Planned[] {
  const reads = (Object.keys(definitions) as EndpointName[])
    .filter(isRead)
    .filter((name) => (definitions[name].endpoint.callers as readonly Caller[]).includes(role));
  const childReads = reads.filter((name) => definitions[name].endpoint.template.includes(':childId'));
  return reads.flatMap((name): Planned[] => {
    if (name === 'children') {
      return [
        step(
          name,
          {},
          {
            leadsTo: ({ children }: ChildrenOverview) =>
              children.flatMap((child) =>
                childReads.map((read) =>
                  step(read, { childId: child.id }, child.name === null ? {} : { about: child.name }),
                ),
              ),
          },
        ),
      ];
    }
    if (name === 'conversations') return [step(name, {}, { leadsTo: aReadConversation })];
    return definitions[name].endpoint.template.includes(':') ? [] : [step(name)];
  });
}

/** `--write`: a message to the school, read back, and a code to the account's e-mail. */
export function writesFor(): Planned[] {
  return [
    step(
      'startConversation',
      {},
      {
        body: {
          subject: 'Velorin server check',
          body: 'Sent by the Velorin server check (npm run check-server -- --write) to see that messages arrive. No answer is needed.',
        },
        leadsTo: (id) => (id === null ? [] : [step('conversation', { conversationId: id })]),
      },
    ),
    step('sendCode', {}, { body: { channel: 'email' } }),
  ];
}
