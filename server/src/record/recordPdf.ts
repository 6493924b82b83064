/*
 * Lays out a signed conversation record as an A4 PDF held in memory. Drawing runs in a fixed
 * order: cover, entries in record order, technical details, then a second pass over the buffered
 * pages for the footers, which need the final page count. The writers share one pdfkit document,
 * whose cursor, font, size and colour carry over from call to call, so each sets the style it
 * needs before it writes. Words from people and from the filter go through the font module's
 * replacement of undrawable characters first, while times come from a formatter fixed to the
 * record's own zone.
 */
import PDFDocument from 'pdfkit';

import { BODY_FONT, BOLD_FONT, recordFonts } from './recordFonts';
import type { ConversationRecord, RecordEntry, RecordPerson } from './recordSchema';
import { verificationCode } from './verificationCode';

/**
 * In PDF points. The page setup, the page-break checks and the footer's position and width all
 * build on it, so changing it moves them together.
 */
const MARGIN = 56;
const MUTED = '#4b5563';
const ACCENT = '#0f766e';

/** What an entry says when the filter left nothing of the message to show. */
export const FILTER_EMPTIED = 'Nothing was shown: the filter removed this message.';

export interface PdfOptions {
  /** The verification page people are sent to. */
  verifyUrl: string;
}

/** Absolute date and time in the exporter's zone, with the zone's name, so nobody has to guess an offset. */
function timeFormatter(timeZone: string): (iso: string | null) => string {
  // Built once and reused by the returned function, since constructing a formatter costs far more
  // than a call to it. A zone name that Intl does not know throws a RangeError here, before
  // anything is formatted.
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: 'short',
    day: '2-digit',
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hour12: false,
    timeZoneName: 'short',
  });
  // A null time becomes "-", so an undelivered message reads "Delivered -".
  return (iso) => (iso === null ? '-' : format.format(new Date(iso)));
}

/** People's words and names as the embedded font can draw them. */
const print = (text: string) => recordFonts().printable(text);

const who = (person: RecordPerson) =>
  person.name && person.email ? `${person.name} <${person.email}>` : (person.name ?? person.email ?? person.id);
/**
 * Gives the whole name, not its first word, with the same fallbacks as above but without the email
 * beside it.
 */
const firstName = (person: RecordPerson) => person.name ?? person.email ?? person.id;

function writeEntry(doc: PDFKit.PDFDocument, entry: RecordEntry, at: (iso: string | null) => string): void {
  // An A4 page is about 842 points high, so an entry starts on a new page once the cursor is below
  // about 626 (842 - 56 - 160). That keeps the heading with its first lines; longer text still
  // flows over pages by itself.
  if (doc.y > doc.page.height - MARGIN - 160) doc.addPage();
  const ai = entry.ai_rendering;
  doc.moveDown(0.6).fillColor('black').font(BOLD_FONT).fontSize(11);
  doc.text(`Entry ${entry.position} - sent ${at(entry.sent_at)}`);
  doc.font(BODY_FONT).fontSize(9).fillColor(MUTED);
  doc.text(print(`From ${who(entry.sender)} to ${who(entry.recipient)}`));
  doc.text(`Delivered ${at(entry.delivered_at)} | Read ${entry.read_at ? at(entry.read_at) : 'not read'}`);
  doc.text(`Message ${entry.message_id}${entry.in_reply_to_id ? `, in reply to ${entry.in_reply_to_id}` : ''}`);

  doc.moveDown(0.3).font(BOLD_FONT).fontSize(10).fillColor('black');
  doc.text(print(`Written by ${firstName(entry.sender)}:`));
  doc.font(BODY_FONT);
  // Only null means withheld; an empty string is treated as words and goes to the other branch.
  if (entry.original_words === null)
    doc.text('Under review at export time: its words are not shown to the recipient until the review is done.', {
      indent: 12,
    });
  else doc.text(print(entry.original_words), { indent: 12 });

  doc.moveDown(0.3).font(BOLD_FONT).fillColor(ACCENT);
  doc.text(print(`Shown to ${firstName(entry.recipient)} by Serevo's filter:`));
  doc.font(BODY_FONT).fillColor('black');
  // The status alone decides: for a pending entry none of the other rendering fields is printed,
  // even if they hold values.
  if (ai.status === 'pending') doc.text('Not yet reviewed: nothing of it had been shown.', { indent: 12 });
  else {
    // Text of nothing but whitespace counts as no text, but text that is kept is printed
    // untrimmed, as stored.
    const shown = ai.shown_text?.trim() ? ai.shown_text : null;
    if (shown !== null) doc.text(print(shown), { indent: 12 });
    if (ai.summary_points) for (const point of ai.summary_points) doc.text(print(`- ${point}`), { indent: 12 });
    // Needs both to be missing: a summary without shown text still counts as something shown. A
    // null list and an empty one are treated alike.
    if (shown === null && !ai.summary_points?.length) doc.text(FILTER_EMPTIED, { indent: 12 });
    // Absent facts become null or an empty string and are filtered out before joining. The score
    // is compared with null so that zero survives: subject "School", no category, mood "calm" and
    // score 0 give "Subject: School | Mood: calm (0)". A score without a label is not printed.
    const facts = [
      ai.subject && `Subject: ${ai.subject}`,
      ai.category && `Category: ${ai.category}`,
      ai.mood_label && `Mood: ${ai.mood_label}${ai.mood_score === null ? '' : ` (${ai.mood_score})`}`,
      ai.concern_flag ? 'Flagged for concern' : null,
      ai.response_needed ? `Response needed${ai.respond_by ? ` by ${at(ai.respond_by)}` : ''}` : null,
    ].filter((fact): fact is string => Boolean(fact));
    doc.fontSize(9).fillColor(MUTED);
    if (facts.length > 0) doc.text(print(facts.join(' | ')), { indent: 12 });
    if (ai.suggested_reply) doc.text(print(`Suggested reply: ${ai.suggested_reply}`), { indent: 12 });
  }
  // Set again because the pending branch leaves black text at size 10.
  doc.fontSize(9).fillColor(MUTED);
  for (const task of entry.tasks) {
    const when = task.completed_at ?? task.removed_at ?? task.accepted_at ?? task.created_at;
    doc.text(
      print(`Task for ${firstName(task.owner)}: ${task.text ?? 'reply to this message'} - ${task.state} ${at(when)}`),
      {
        indent: 12,
      },
    );
  }
  doc.text(`Entry hash ${entry.hash}`, { indent: 12 });
}

/**
 * The first page: what the record covers and how anyone can check it, in plain words, and then at once the
 * first messages. The technical details follow the last message.
 */
function writeCover(doc: PDFKit.PDFDocument, record: ConversationRecord, options: PdfOptions, code: string): void {
  const at = timeFormatter(record.time_zone);
  doc.font(BOLD_FONT).fontSize(20).text('Serevo conversation record');
  doc.moveDown(0.5).font(BODY_FONT).fontSize(11);
  // The departure note is skipped for null and for undefined, as older records lack the field.
  for (const party of record.connection.parties)
    doc.text(print(`Party: ${who(party)}${party.left_at ? ` (left the conversation on ${at(party.left_at)})` : ''}`));
  doc.text(
    `Range: ${record.range.from ? at(record.range.from) : 'the start of the conversation'} to ${at(record.range.to)}`,
  );
  doc.text(`Messages: ${record.entry_count}`);
  doc.text(print(`Exported by ${who(record.exported_by)} on ${at(record.exported_at)}`));
  doc.text(`Time zone of all times: ${record.time_zone}`);
  doc.text(`Export id: ${record.export_id}`);
  doc.text(`Verification code: ${code}`);

  doc.moveDown(0.8).font(BOLD_FONT).fillColor(ACCENT).text('Checking that this record is genuine');
  doc.font(BODY_FONT).fontSize(10).fillColor('black');
  doc.text(
    `This PDF is a readable copy of a signed record. To check it, open ${options.verifyUrl} in a web browser ` +
      `and choose the record file (JSON) that was exported with this PDF. A genuine record shows the ` +
      `verification code ${code} and the export id above. If a single word had been changed, added or ` +
      `removed, the page says so.`,
  );
  doc.moveDown(0.4);
  doc.text(
    `"Written by" shows the sender's own words, exactly as sent. "Shown to ... by Serevo's filter" shows what ` +
      `Serevo's AI made of them for the recipient. Filtering rules never remove anything from this record.`,
  );
  doc.moveDown(0.4).fontSize(9).fillColor(MUTED);
  doc.text(
    `Characters this PDF's font cannot draw, such as most emoji and Chinese or Japanese, appear as their ` +
      `Unicode code in brackets, for example [U+1F389]. The signed JSON record holds the exact words.`,
  );
  doc.moveDown(0.8).font(BOLD_FONT).fontSize(14).fillColor('black').text('Messages');
}

/** After the last message: how the record is built, and the command a technical reader can run. */
function writeTechnicalDetails(doc: PDFKit.PDFDocument, record: ConversationRecord): void {
  // Starts a new page unless about 200 points remain above the bottom margin, to keep this block
  // together.
  if (doc.y > doc.page.height - MARGIN - 200) doc.addPage();
  doc.moveDown(1.2).font(BOLD_FONT).fontSize(12).fillColor('black').text('Technical details');
  doc.font(BODY_FONT).fontSize(9).fillColor(MUTED);
  doc.text(`Head hash (SHA-256): ${record.head_hash}`);
  doc.text(`Signed with Ed25519 key ${record.signature.key_id}`);
  doc.moveDown(0.4);
  doc.text(
    `Each entry carries the SHA-256 hash of its canonical JSON (RFC 8785) chained with the hash of the entry ` +
      `before it; the last hash is the head hash above, which is signed by Serevo's record key. A changed, ` +
      `missing, added or reordered entry breaks the chain. With a copy of Serevo's source, the same check runs ` +
      `offline: npm run verify-record -- FILE.`,
  );
}

/** The record as a PDF for people: the summary and the first messages, every message with both texts, page footers. */
export function recordToPdf(record: ConversationRecord, options: PdfOptions): Promise<Buffer> {
  // Buffering keeps finished pages open; without it pdfkit writes each one out when the next
  // begins, and the footer pass could not return to them.
  const doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    bufferPages: true,
    info: { Title: `Serevo conversation record ${record.export_id}`, Author: 'Serevo' },
  });
  // Embedded (and subset by pdfkit) so words in any Latin, Greek or Cyrillic script print as written.
  const fonts = recordFonts();
  // Both names must be registered before the first writer selects them, as pdfkit would otherwise
  // take an unknown name for a font file's path.
  doc.registerFont(BODY_FONT, fonts.regular);
  doc.registerFont(BOLD_FONT, fonts.bold);
  const chunks: Buffer[] = [];
  // Collects the output stream and settles when it ends. An error thrown while drawing leaves the
  // function directly, not through this promise.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const code = verificationCode(record.signature.value);
  writeCover(doc, record, options, code);
  const at = timeFormatter(record.time_zone);
  if (record.entries.length === 0) doc.font(BODY_FONT).fontSize(11).text('No messages in this range.');
  for (const entry of record.entries) writeEntry(doc, entry, at);
  writeTechnicalDetails(doc, record);

  // With start 0 and count 3, the loop visits pages 0 to 2 and labels them 1 to 3.
  const { start, count } = doc.bufferedPageRange();
  for (let index = start; index < start + count; index += 1) {
    doc.switchToPage(index);
    // Writing inside the bottom margin must not start a new page.
    const bottom = doc.page.margins.bottom;
    // The footer sits 36 points above the page's edge, inside the 56-point margin, where pdfkit
    // would otherwise break the page and make the count wrong.
    doc.page.margins.bottom = 0;
    doc
      .font(BODY_FONT)
      .fontSize(8)
      .fillColor(MUTED)
      .text(
        `Page ${index - start + 1} of ${count} | Export ${record.export_id} | Code ${code}`,
        MARGIN,
        doc.page.height - 36,
        { width: doc.page.width - 2 * MARGIN, align: 'center', lineBreak: false },
      );
    doc.page.margins.bottom = bottom;
  }
  // Writes out the buffered pages and ends the stream, which resolves the promise, so it has to
  // follow the last footer.
  doc.end();
  return done;
}
