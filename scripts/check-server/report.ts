/** The checker's findings, as a table for a terminal or as JSON for a machine. */

export interface Outcome {
  method: string;
  /** The path under the site address, as sent: `/api/parent/children/2/results`. */
  path: string;
  /** Whose records, where the account sees more than its own: a child's name. */
  about?: string;
  /** `null` when no reply came. */
  status: number | null;
  ms: number | null;
  /** Sentences, each a fault of this reply. */
  problems: string[];
  /** Why the request was not made, when it was not. */
  skipped?: string;
}

export interface Report {
  site: string;
  email: string;
  role: string | null;
  write: boolean;
  outcomes: Outcome[];
  /** Faults of the whole run rather than of one reply (no sign-in, say). */
  problems: string[];
}

export const conforms = (report: Report): boolean =>
  report.problems.length === 0 && report.outcomes.every((o) => o.problems.length === 0);

function resultOf(outcome: Outcome): string {
  if (outcome.skipped !== undefined) return `skipped: ${outcome.skipped}`;
  const count = outcome.problems.length;
  if (count === 0) return 'ok';
  return count === 1 ? '1 problem' : `${count} problems`;
}

const requestOf = (o: Outcome): string => `${o.method} ${o.path}${o.about ? ` (${o.about})` : ''}`;

function table(rows: string[][]): string[] {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  const line = (row: string[]) =>
    row
      .map((cell, column) =>
        column === 1 || column === 2 ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  const [head, ...body] = rows;
  return head ? [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)] : [];
}

export function formatTable(report: Report): string {
  const lines = [`Checking ${report.site} as ${report.email}${report.role ? ` (${report.role})` : ''}`, ''];
  const rows = report.outcomes.map((o) => [
    requestOf(o),
    o.status === null ? '—' : String(o.status),
    o.ms === null ? '—' : `${o.ms} ms`,
    resultOf(o),
  ]);
  lines.push(...table([['Request', 'Status', 'Time', 'Result'], ...rows]));
  for (const problem of report.problems) lines.push('', problem);
  for (const outcome of report.outcomes) {
    if (outcome.problems.length === 0) continue;
    lines.push('', `${requestOf(outcome)}:`, ...outcome.problems.map((p) => `  - ${p}`));
  }
  const faulty = report.outcomes.filter((o) => o.problems.length > 0).length;
  const checked = report.outcomes.filter((o) => o.skipped === undefined).length;
  lines.push(
    '',
    conforms(report)
      ? `Everything checked conforms: ${checked} ${checked === 1 ? 'request' : 'requests'}.`
      : `Does not conform: ${faulty} of ${checked} requests ${faulty === 1 ? 'has' : 'have'} problems${report.problems.length ? ', and the run has its own' : ''}.`,
  );
  return `${lines.join('\n')}\n`;
}

export function formatJson(report: Report): string {
  return `${JSON.stringify({ ...report, conforms: conforms(report) }, null, 2)}\n`;
}

/** Every text that goes out passes here, so neither the password nor a token can be printed. */
export function withoutSecrets(text: string, secrets: Iterable<string>): string {
  let safe = text;
  for (const secret of secrets) {
    if (secret.length > 0) safe = safe.split(secret).join('[hidden]');
  }
  return safe;
}
