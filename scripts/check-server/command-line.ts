/** What `npm run check-server` was asked to do, read from its arguments and environment. */
export interface CheckOptions {
  /** The site address as the app's build takes it, without a trailing slash. */
  site: string;
  /** Where the API answers: the site address followed by `/api`. */
  apiBase: string;
  email: string;
  password: string;
  json: boolean;
  write: boolean;
  timeoutSeconds: number;
}

export type CommandLine =
  { kind: 'check'; options: CheckOptions } | { kind: 'help' } | { kind: 'refused'; reason: string };

export const PASSWORD_VARIABLE = 'VELORIN_CHECK_PASSWORD';

/** As long as the app waits for a reply. */
const DEFAULT_TIMEOUT_SECONDS = 30;

export const HELP = `Checks that a school's own server answers the Velorin app as the app expects.

  npm run check-server -- https://school.example.org --email parent@school.example.org

The site address is the one the app is built with (VELORIN_SITE_BASE); the API is under /api/.
Sign in with a test account: a parent account also checks each of its children's records, a
student account the student's own.

  --email <address>     the test account's e-mail (required)
  --password <text>     its password; better given in ${PASSWORD_VARIABLE}, which no process list shows
  --json                print the results as JSON instead of a table
  --write               also send a message to the school and request a one-time code by e-mail
                        (asks first); without it nothing is written: no payment, message, profile
                        change or code
  --timeout <seconds>   the longest wait for one reply (default ${DEFAULT_TIMEOUT_SECONDS}, as the app)
  --help                this text

Only https:// addresses are checked, and http:// for this machine alone (localhost, 127.0.0.1,
[::1]), so the password never crosses a network unencrypted.

Exit status: 0 when everything checked conforms, 1 when something does not or could not be
checked, 2 when the command line is wrong or the address is refused.`;

const FLAGS = new Set(['json', 'write', 'help']);
const VALUED = new Set(['email', 'password', 'timeout']);

/** Loopback only: the one place a password may go without TLS. */
export function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    /^127(?:\.\d{1,3}){3}$/.test(host)
  );
}

type SiteAddress = { site: string } | { refused: string };

function siteAddress(given: string): SiteAddress {
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return {
      refused: `"${given}" is not a web address. Give the site address, such as https://school.example.org.`,
    };
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return {
      refused: `Refusing ${url.origin}: over http:// the test account's password and token would cross the network unencrypted. Use the https:// address (http:// is accepted for this machine only: localhost, 127.0.0.1, [::1]).`,
    };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return {
      refused: `"${given}" is not an https:// address. Give the site address, such as https://school.example.org.`,
    };
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') {
    return {
      refused: `Give the site address alone, without a user name, password, query or #part: ${url.origin}${url.pathname}`,
    };
  }
  return { site: `${url.origin}${url.pathname}`.replace(/\/+$/, '') };
}

/** Reads `--name value` and `--name=value`; the one argument without a dash is the site address. */
export function readCommandLine(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CommandLine {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? '';
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const [name = '', inline] = arg.slice(2).split(/=(.*)/s, 2);
    if (FLAGS.has(name) && inline === undefined) flags.add(name);
    else if (VALUED.has(name)) {
      const value = inline ?? args[i + 1];
      if (value === undefined || (inline === undefined && value.startsWith('--'))) {
        return { kind: 'refused', reason: `--${name} needs a value.` };
      }
      if (inline === undefined) i += 1;
      values.set(name, value);
    } else {
      // Named alone: a mistyped `--pasword=…` must not print the password.
      return { kind: 'refused', reason: `Unknown option --${name}. See --help.` };
    }
  }
  if (flags.has('help')) return { kind: 'help' };
  if (positional.length !== 1) {
    return {
      kind: 'refused',
      reason: 'Give one site address, such as https://school.example.org. See --help.',
    };
  }
  const address = siteAddress(positional[0] ?? '');
  if ('refused' in address) return { kind: 'refused', reason: address.refused };
  const email = values.get('email')?.trim() ?? '';
  if (email === '') return { kind: 'refused', reason: "Give the test account's e-mail with --email." };
  const password = values.get('password') ?? env[PASSWORD_VARIABLE] ?? '';
  if (password === '') {
    return {
      kind: 'refused',
      reason: `Give the test account's password in the environment variable ${PASSWORD_VARIABLE} (or with --password).`,
    };
  }
  const timeout = values.get('timeout');
  const timeoutSeconds = timeout === undefined ? DEFAULT_TIMEOUT_SECONDS : Number(timeout);
  if (!Number.isFinite(timeoutSeconds) || timeoutSeconds <= 0) {
    return { kind: 'refused', reason: `--timeout takes a number of seconds above 0, not "${timeout}".` };
  }
  return {
    kind: 'check',
    options: {
      site: address.site,
      apiBase: `${address.site}/api`,
      email,
      password,
      json: flags.has('json'),
      write: flags.has('write'),
      timeoutSeconds,
    },
  };
}
