/*
 * Describes five tabs as data and loads one on demand: each entry pairs a path with a function
 * that turns that path's JSON reply into title and detail rows. `fetchRows` requests the path and
 * hands the parsed reply to that function, so its caller need not know the reply's shape.
 */
import { HOME_PATHS } from '../../fixtures';

/** One line of a baseline's list. */
export interface Row {
  title: string;
  detail: string;
}

export interface HomeTab {
  label: string;
  path: string;
  rows: (reply: Record<string, unknown>) => Row[];
}

type Item = Record<string, unknown>;

const items = (value: unknown): Item[] =>
  Array.isArray(value) ? value.filter((v): v is Item => typeof v === 'object' && v !== null) : [];
const str = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
/**
 * With ('fees', 'title', 'status'), a fee titled Bus with status paid becomes one row, Bus over
 * paid; a missing or non-array list gives no rows.
 */
const listOf = (key: string, title: string, detail: string) => (reply: Item) =>
  items(reply[key]).map((item) => ({ title: str(item[title]), detail: str(item[detail]) }));

/** The student home of the baselines: the same five tabs and first loads as the app's. */
export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Home', path: HOME_PATHS[0], rows: listOf('announcements', 'title', 'body') },
  { label: 'Attendance', path: HOME_PATHS[1], rows: listOf('details', 'date', 'status') },
  { label: 'Study', path: HOME_PATHS[2], rows: listOf('data', 'title', 'type') },
  { label: 'Results', path: HOME_PATHS[3], rows: listOf('results', 'exam', 'percentage') },
  { label: 'Fees', path: HOME_PATHS[4], rows: listOf('fees', 'title', 'status') },
];

export async function fetchRows(tab: HomeTab): Promise<Row[]> {
  const reply = await fetch(tab.path, { headers: { Accept: 'application/json' } });
  return tab.rows((await reply.json()) as Item);
}
