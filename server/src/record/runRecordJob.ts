import { nestsDeeperThan, RECORD_DEPTH } from './nesting';
import { entriesFromCsv } from './recordCsv';
import type { RecordJobResult, StatelessRecordJob } from './recordJobs';
import { recordToPdf } from './recordPdf';
import { verifyCsv } from './verifyCsv';
import { verifyRecord } from './verifyRecord';

/** Does one record job; what a record thread runs, and the same code whichever thread runs it. */
export async function runRecordJob(job: StatelessRecordJob): Promise<RecordJobResult> {
  switch (job.kind) {
    case 'verify':
      if (nestsDeeperThan(job.record, RECORD_DEPTH)) return { kind: 'too-deep' };
      return { kind: 'verdict', verdict: verifyRecord(job.record, job.keys) };
    case 'verify-csv': {
      // Cells of lists (summary points, tasks) are JSON inside the CSV, so they can nest too.
      const entries = entriesFromCsv(job.csv)?.entries ?? [];
      if (nestsDeeperThan({ entries }, RECORD_DEPTH)) return { kind: 'too-deep' };
      return { kind: 'verdict', verdict: verifyCsv(job.csv, job.signedHeader, job.keys) };
    }
    case 'pdf':
      return { kind: 'pdf', bytes: await recordToPdf(job.record, { verifyUrl: job.verifyUrl }) };
  }
}
