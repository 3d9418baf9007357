// Cases that must run with the device in a fixed time zone. A zone has to be in
// place before the first Date is made, and jest's process.env is a copy, so
// each zone runs the test file again in a jest process of its own started with
// TZ set, limited to that zone's cases by name (the same approach as the local
// store's zone cases).
import { spawn } from 'node:child_process';
import path from 'node:path';

export interface FixedZone {
  /** An IANA zone without daylight saving time, so the offset holds all year. */
  zone: string;
  /** Date#getTimezoneOffset() there: minutes to add to local time to reach UTC. */
  offsetMinutes: number;
}

const ZONE_RUN_FLAG = 'LIRUNE_ZONE_CASES';
const APP_DIR = path.resolve(__dirname, '../..');

/** True inside a child run started by describeInTimeZone. */
export const inZoneRun = process.env[ZONE_RUN_FLAG] === '1';

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  testResults: {
    message: string;
    assertionResults: { fullName: string; status: string }[];
  }[];
}

function runFileInZone(testFile: string, zone: FixedZone): Promise<JestReport | string> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--json',
        '--runTestsByPath',
        testFile,
        '--testNamePattern',
        `^in the time zone ${zone.zone} `,
      ],
      {
        cwd: APP_DIR,
        env: { ...process.env, TZ: zone.zone, [ZONE_RUN_FLAG]: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let report = '';
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      try {
        resolve(JSON.parse(report) as JestReport);
      } catch {
        resolve(log); // no report: jest itself failed, and its log says why
      }
    });
  });
}

/**
 * Declares `cases` to run with the device clock in `zone`. In the ordinary run
 * this is one test that starts the child run and passes when every case passed
 * there; in the child run the cases themselves, after a check that the zone is
 * really in effect.
 */
export function describeInTimeZone(testFile: string, zone: FixedZone, cases: () => void): void {
  const title = `in the time zone ${zone.zone}`;
  if (inZoneRun) {
    if (process.env.TZ !== zone.zone) return;
    describe(title, () => {
      it('is the zone the device runs in', () => {
        expect(new Date('2024-05-01T12:00:00Z').getTimezoneOffset()).toBe(zone.offsetMinutes);
        expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone.zone);
      });
      cases();
    });
    return;
  }
  it(`passes its cases ${title}`, async () => {
    const report = await runFileInZone(testFile, zone);
    if (typeof report === 'string') throw new Error(`the run in ${zone.zone} failed:\n${report}`);
    const outcomes = report.testResults.flatMap((file) =>
      file.assertionResults.map((result) => `${result.status}: ${result.fullName}`),
    );
    // The outcomes and messages are in the comparison so that a failure shows why.
    expect({
      failed: report.numFailedTests,
      zoneChecked: outcomes.includes(`passed: ${title} is the zone the device runs in`),
      cases: report.numPassedTests > 1,
      messages: report.numFailedTests ? report.testResults.map((file) => file.message) : [],
    }).toEqual({ failed: 0, zoneChecked: true, cases: true, messages: [] });
  }, 120_000);
}
