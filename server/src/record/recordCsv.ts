import type { ConversationRecord, RecordEntry } from './recordSchema';

/**
 * One row per entry, every field of the entry in its own column, so a spreadsheet shows the record and the
 * verifier can rebuild each entry exactly (and check its hash) from the row.
 */
interface Column {
  name: string;
  read(entry: RecordEntry): string | number | boolean | null | unknown[];
  write(entry: Record<string, unknown>, cell: string): void;
}

type Path = readonly [string] | readonly [string, string];

const at = (entry: Record<string, unknown>, path: Path): unknown =>
  path.length === 1 ? entry[path[0]] : (entry[path[0]] as Record<string, unknown>)[path[1]];

function put(entry: Record<string, unknown>, path: Path, value: unknown): void {
  if (path.length === 1) entry[path[0]] = value;
  else {
    const inner = (entry[path[0]] ?? {}) as Record<string, unknown>;
    inner[path[1]] = value;
    entry[path[0]] = inner;
  }
}

/** Texts that may be absent are empty cells when absent; the record never holds an empty text (it holds null). */
const textColumn = (name: string, path: Path, nullable = true): Column => ({
  name,
  read: (entry) => at(entry as unknown as Record<string, unknown>, path) as string | null,
  write: (entry, cell) => put(entry, path, nullable && cell === '' ? null : cell),
});
const numberColumn = (name: string, path: Path, nullable = true): Column => ({
  name,
  read: (entry) => at(entry as unknown as Record<string, unknown>, path) as number | null,
  write: (entry, cell) => put(entry, path, nullable && cell === '' ? null : Number(cell)),
});
const flagColumn = (name: string, path: Path): Column => ({
  name,
  read: (entry) => at(entry as unknown as Record<string, unknown>, path) as boolean,
  write: (entry, cell) => put(entry, path, cell === 'true' ? true : cell === 'false' ? false : cell),
});
const jsonColumn = (name: string, path: Path): Column => ({
  name,
  read: (entry) => JSON.stringify(at(entry as unknown as Record<string, unknown>, path)),
  write: (entry, cell) => {
    try {
      put(entry, path, JSON.parse(cell));
    } catch {
      put(entry, path, cell);
    }
  },
});

const COLUMNS: Column[] = [
  numberColumn('position', ['position'], false),
  textColumn('message_id', ['message_id'], false),
  textColumn('in_reply_to_id', ['in_reply_to_id']),
  textColumn('sent_at', ['sent_at'], false),
  textColumn('sender_id', ['sender', 'id'], false),
  textColumn('sender_name', ['sender', 'name']),
  textColumn('sender_email', ['sender', 'email']),
  textColumn('recipient_id', ['recipient', 'id'], false),
  textColumn('recipient_name', ['recipient', 'name']),
  textColumn('recipient_email', ['recipient', 'email']),
  textColumn('delivered_at', ['delivered_at']),
  textColumn('read_at', ['read_at']),
  textColumn('original_words', ['original_words']),
  textColumn('review_status', ['ai_rendering', 'status'], false),
  textColumn('shown_text', ['ai_rendering', 'shown_text']),
  jsonColumn('summary_points', ['ai_rendering', 'summary_points']),
  textColumn('subject', ['ai_rendering', 'subject']),
  textColumn('category', ['ai_rendering', 'category']),
  textColumn('mood_label', ['ai_rendering', 'mood_label']),
  numberColumn('mood_score', ['ai_rendering', 'mood_score']),
  flagColumn('concern_flag', ['ai_rendering', 'concern_flag']),
  textColumn('suggested_reply', ['ai_rendering', 'suggested_reply']),
  flagColumn('response_needed', ['ai_rendering', 'response_needed']),
  textColumn('respond_by', ['ai_rendering', 'respond_by']),
  jsonColumn('tasks', ['tasks']),
  textColumn('previous_hash', ['previous_hash'], false),
  textColumn('hash', ['hash'], false),
];
const EXPORT_ID = 'export_id';
export const CSV_HEADER = [EXPORT_ID, ...COLUMNS.map((column) => column.name)];

/** Spreadsheets run cells that start like a formula; a leading apostrophe keeps them text and is taken off on reading. */
function cellText(value: string | number | boolean | null | unknown[]): string {
  const plain = value === null ? '' : String(value);
  const guarded = /^[=+\-@\t\r']/.test(plain) ? `'${plain}` : plain;
  return /[",\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

export const CSV_HEADER_LINE = `${CSV_HEADER.join(',')}\r\n`;

/** The rows of some entries, each ended by a line break: a long export is written a part at a time. */
export function csvRows(exportId: string, entries: RecordEntry[]): string {
  return entries
    .map((entry) => `${[exportId, ...COLUMNS.map((column) => column.read(entry))].map(cellText).join(',')}\r\n`)
    .join('');
}

export function recordToCsv(record: ConversationRecord): string {
  return CSV_HEADER_LINE + csvRows(record.export_id, record.entries);
}

/** RFC 4180 rows: quoted cells may hold commas, quotes (doubled) and line breaks. */
export function parseRows(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows.filter((cells) => !(cells.length === 1 && cells[0] === ''));
}

export interface CsvEntries {
  exportIds: string[];
  entries: Record<string, unknown>[];
}

/** The entries a CSV export holds, rebuilt field by field, and the export ids its rows name. */
export function entriesFromCsv(text: string): CsvEntries | null {
  const [header, ...rows] = parseRows(text.replace(/^\uFEFF/, ''));
  if (!header || header.join(',') !== CSV_HEADER.join(',')) return null;
  const exportIds = new Set<string>();
  const entries = rows.map((cells) => {
    const values = cells.map((cell) => (cell.startsWith("'") ? cell.slice(1) : cell));
    exportIds.add(values[0] ?? '');
    const entry: Record<string, unknown> = {};
    COLUMNS.forEach((column, index) => column.write(entry, values[index + 1] ?? ''));
    return entry;
  });
  return { exportIds: [...exportIds], entries };
}
