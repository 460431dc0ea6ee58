/** `npm run check-server`: signs in, asks for every record the account may read, and reports what does not fit. */
import { nameOnlyInCommonName } from './certificate-names';
import { type CheckOptions, HELP, readCommandLine } from './command-line';
import { check } from './conformance';
import { exchange } from './http';
import { type Planned, readsFor, type SignedIn, type Step, signIn, signOut, writesFor } from './plan';
import { conforms, formatJson, formatTable, type Outcome, type Report, withoutSecrets } from './report';

export interface Io {
  env: Readonly<Record<string, string | undefined>>;
  /** The report. */
  out(text: string): void;
  /** Warnings and refusals, apart from the report so `--json` stays readable. */
  err(text: string): void;
  /** One line typed in answer to `question`. */
  ask(question: string): Promise<string>;
}

export const WRITE_WARNING = `--write sends a message to the school from the test account (subject "Velorin server check")
and asks for a one-time code by e-mail, which the account's owner receives. Nothing else is written.`;

/** The app's decoders read the site address the build fixes; here the checker is the build. */
function buildFor(site: string): void {
  Object.assign(globalThis, { __VELORIN_SITE_BASE__: site, __VELORIN_BUILD_MODE__: 'production' });
}

interface Done {
  outcome: Outcome;
  decoded: unknown;
}

/** The secrets known so far; a reply that repeats one is read with it hidden, so no sentence can quote it. */
type Secrets = string[];

async function carryOut(
  options: CheckOptions,
  secrets: Secrets,
  token: string | undefined,
  step: Step,
): Promise<Done> {
  const reply = await exchange({
    method: step.method,
    url: `${options.site}${step.path}`,
    token,
    body: step.body,
    timeoutSeconds: options.timeoutSeconds,
  });
  const sent = reply.kind === 'reply' ? { ...reply, text: withoutSecrets(reply.text, secrets) } : reply;
  const { problems, decoded } = check(sent, step.expectation);
  const outcome: Outcome = {
    method: step.method,
    path: step.path,
    ...(step.about === undefined ? {} : { about: step.about }),
    status: sent.kind === 'reply' ? sent.status : null,
    ms: sent.ms,
    problems,
  };
  return { outcome, decoded };
}

/** Runs the steps in order, each one's follow-ups straight after it. */
async function carryOutAll(
  options: CheckOptions,
  secrets: Secrets,
  token: string,
  planned: Planned[],
  outcomes: Outcome[],
): Promise<void> {
  for (const item of planned) {
    if ('skipped' in item) {
      outcomes.push({
        method: item.method,
        path: item.path,
        status: null,
        ms: null,
        problems: [],
        skipped: item.skipped,
      });
      continue;
    }
    const { outcome, decoded } = await carryOut(options, secrets, token, item);
    outcomes.push(outcome);
    if (decoded !== null && item.leadsTo)
      await carryOutAll(options, secrets, token, item.leadsTo(decoded), outcomes);
  }
}

async function checkServer(options: CheckOptions): Promise<{ report: Report; secrets: Secrets }> {
  buildFor(options.site);
  const report: Report = {
    site: options.site,
    email: options.email,
    role: null,
    write: options.write,
    outcomes: [],
    problems: [],
  };
  const secrets: Secrets = [options.password];
  // Beside the sign-in, so a server that never answers costs one wait, not two.
  const [named, login] = await Promise.all([
    nameOnlyInCommonName(options.site, options.timeoutSeconds),
    carryOut(options, secrets, undefined, signIn(options.email, options.password)),
  ]);
  if (named !== null) report.problems.push(named);
  report.outcomes.push(login.outcome);
  const { token, user } = (login.decoded ?? { token: null, user: null }) as SignedIn;
  if (token === null || login.outcome.status !== 200) {
    report.problems.push('Could not sign in, so nothing else was checked.');
    return { report, secrets };
  }
  secrets.push(token);
  // As the app's gate decides: a parent's home for "parent", the student's for anything else.
  const role = user?.role === 'parent' ? 'parent' : 'student';
  report.role = role;
  try {
    await carryOutAll(
      options,
      secrets,
      token,
      [...readsFor(role), ...(options.write ? writesFor() : [])],
      report.outcomes,
    );
  } finally {
    const logout = await carryOut(options, secrets, token, signOut());
    report.outcomes.push(logout.outcome);
  }
  return { report, secrets };
}

export async function runCheck(args: readonly string[], io: Io): Promise<number> {
  const command = readCommandLine(args, io.env);
  if (command.kind === 'help') {
    io.out(`${HELP}\n`);
    return 0;
  }
  if (command.kind === 'refused') {
    io.err(`${command.reason}\n`);
    return 2;
  }
  const { options } = command;
  if (options.write) {
    io.err(`${WRITE_WARNING}\n`);
    const answer = await io.ask('Type yes to go on: ');
    if (answer.trim().toLowerCase() !== 'yes') {
      io.err('Nothing was sent.\n');
      return 2;
    }
  }
  const { report, secrets } = await checkServer(options);
  const hidden = secrets.flatMap((secret) => [secret, JSON.stringify(secret).slice(1, -1)]);
  io.out(withoutSecrets(options.json ? formatJson(report) : formatTable(report), hidden));
  return conforms(report) ? 0 : 1;
}
