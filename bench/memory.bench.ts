// The server's memory: the resident set (RSS) of one server process as `npm start` runs it, read
// from /proc after it has started, after a load run, after a second identical load run, and after
// label photos. Runs on PGlite (a data folder of its own on disk, as in use) and, when
// DATABASE_URL is set, on PostgreSQL (a schema of its own, dropped afterwards). On PGlite the
// server starts twice: the first start makes the data folder (PostgreSQL's initdb, once in the
// folder's life, reported apart), the second is a start as every later one, which is measured.
//
//   npx tsx bench/memory.bench.ts     BENCH_MEMORY_LOAD_S=30 (seconds of each load run)
//                                     BENCH_MEMORY_PHOTOS=20 (label photos read)
//
// The load: 50 connections, each sending in turn GET /profile, POST /checkins, GET /community and
// POST /ai/ingredients. Budgets: after start under 250 MB on PostgreSQL and under 400 MB on
// PGlite; the second load run leaves the RSS at most 10 % above the first's; the label reader
// (a tesseract.js worker) is made at the first photo, not at start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import autocannon from 'autocannon';

import { report, type BenchRow } from './report.ts';
import { openEngine, registerBenchUser, spawnServer } from './support.ts';
import { labelPhoto } from './labelPhoto.ts';

const LOAD_S = Number(process.env.BENCH_MEMORY_LOAD_S ?? 30);
const PHOTOS = Number(process.env.BENCH_MEMORY_PHOTOS ?? 20);
const CONNECTIONS = 50;
const GROWTH_BUDGET = 0.1;
const START_BUDGET_MB = { PGlite: 400, PostgreSQL: 250 } as const;
/** Time the process gets to settle before a reading: the collector's work after a burst. */
const SETTLE_MS = 2000;

interface Status {
  rssMb: number;
  threads: number;
}

/** The RSS and thread count of a process, from /proc (Linux). */
function statusOf(pid: number): Status {
  const text = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name: string) => {
    const match = new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(text);
    if (!match) throw new Error(`/proc/${pid}/status has no ${name}`);
    return Number(match[1]);
  };
  return { rssMb: field('VmRSS') / 1024, threads: field('Threads') };
}

interface Server {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/** Starts one server process (WORKERS=1) with these settings and waits until it listens. */
async function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawnServer({
    ...env,
    // The one bench user checks in far more often than a person: the daily limit is lifted so
    // that the load is served, not refused.
    CHECKIN_MAX_PER_DAY: '1000000',
    WORKERS: '1',
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
  return {
    url,
    pid: child.pid!,
    async stop() {
      if (child.exitCode === null) child.kill('SIGINT');
      const code = await exited;
      if (code !== 0) console.error(`server stopped with ${code}:\n${output}`);
    },
  };
}

/** One load run of the mixed requests; the number of requests that failed. */
async function loadRun(url: string, token: string): Promise<{ requests: number; failed: number }> {
  const json = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: LOAD_S,
    workers: 2,
    requests: [
      { method: 'GET', path: '/profile', headers: json },
      {
        method: 'POST',
        path: '/checkins',
        headers: json,
        body: JSON.stringify({
          mood: 'calm',
          sleep: 'great',
          stress: 3,
          energy: 4,
          skin_feel: 'Radiant',
          notes: '',
        }),
      },
      { method: 'GET', path: '/community', headers: json },
      {
        method: 'POST',
        path: '/ai/ingredients',
        headers: json,
        body: JSON.stringify({
          product: 'Aqua, Glycerin, Niacinamide, Squalane, Panthenol, Parfum, Linalool',
          profile: null,
        }),
      },
    ],
  });
  return {
    requests: result.requests.total,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

interface Readings {
  engine: 'PGlite' | 'PostgreSQL';
  /** PGlite: the first start, which made the data folder. */
  firstStart?: Status;
  start: Status;
  firstLoad: Status;
  secondLoad: Status;
  photos: Status;
  /** Threads added by the first photo: the label reader's worker, if it was not made at start. */
  threadsAddedByFirstPhoto: number;
  failed: number;
  photosFailed: number;
}

/** The status of a server started with env, once it has settled. */
async function startOnly(env: Record<string, string>): Promise<Status> {
  const server = await startServer(env);
  try {
    await sleep(SETTLE_MS);
    return statusOf(server.pid);
  } finally {
    await server.stop();
  }
}

async function measure(engine: Readings['engine'], env: Record<string, string>): Promise<Readings> {
  const firstStart = engine === 'PGlite' ? await startOnly(env) : undefined;
  const server = await startServer(env);
  try {
    await sleep(SETTLE_MS);
    const start = statusOf(server.pid);
    const { token } = await registerBenchUser(server.url);
    await fetch(`${server.url}/profile`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        skinTone: 'V',
        skinType: 'Combination',
        concerns: ['Dark spots'],
        values: ['Fragrance-free'],
        sleepHours: 7,
        stressLevel: 3,
      }),
    });
    const first = await loadRun(server.url, token);
    await sleep(SETTLE_MS);
    const firstLoad = statusOf(server.pid);
    const second = await loadRun(server.url, token);
    await sleep(SETTLE_MS);
    const secondLoad = statusOf(server.pid);

    const photo = JSON.stringify({ image: (await labelPhoto()).toString('base64') });
    let photosFailed = 0;
    let threadsAddedByFirstPhoto = 0;
    for (let n = 0; n < PHOTOS; n += 1) {
      const before = statusOf(server.pid).threads;
      const reply = await fetch(`${server.url}/ai/ingredients/photo`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: photo,
      });
      if (!reply.ok) photosFailed += 1;
      await reply.arrayBuffer();
      if (n === 0) threadsAddedByFirstPhoto = statusOf(server.pid).threads - before;
    }
    await sleep(SETTLE_MS);
    const photos = statusOf(server.pid);
    return {
      engine,
      firstStart,
      start,
      firstLoad,
      secondLoad,
      photos,
      threadsAddedByFirstPhoto,
      failed: first.failed + second.failed,
      photosFailed,
    };
  } finally {
    await server.stop();
  }
}

function rowsOf(r: Readings): BenchRow[] {
  const area = `server memory (${r.engine}, 1 process)`;
  const mb = (status: Status) => `${status.rssMb.toFixed(0)} MB`;
  const growth = r.secondLoad.rssMb / r.firstLoad.rssMb - 1;
  const firstStart: BenchRow[] = r.firstStart
    ? [
        {
          area,
          measure: 'RSS after the first start (made the data folder)',
          value: `${mb(r.firstStart)} (${r.firstStart.threads} threads)`,
          budget: '',
          met: null,
        },
      ]
    : [];
  return [
    ...firstStart,
    {
      area,
      measure: r.firstStart ? 'RSS after start (data folder there)' : 'RSS after start',
      value: `${mb(r.start)} (${r.start.threads} threads)`,
      budget: `< ${START_BUDGET_MB[r.engine]} MB`,
      met: r.start.rssMb < START_BUDGET_MB[r.engine],
    },
    {
      area,
      measure: `RSS after ${LOAD_S} s of load, twice`,
      value:
        `${mb(r.firstLoad)}, then ${mb(r.secondLoad)} (${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} %` +
        `${r.failed > 0 ? `, ${r.failed} requests failed` : ''})`,
      budget: `≤ +${GROWTH_BUDGET * 100} % on the second run`,
      met: growth <= GROWTH_BUDGET && r.failed === 0,
    },
    {
      area,
      measure: `RSS after ${PHOTOS} label photos`,
      value: `${mb(r.photos)}${r.photosFailed > 0 ? ` (${r.photosFailed} photos failed)` : ''}`,
      budget: '',
      met: r.photosFailed > 0 ? false : null,
    },
    {
      area,
      measure: 'label reader made at the first photo',
      value:
        r.threadsAddedByFirstPhoto > 0
          ? `yes (+${r.threadsAddedByFirstPhoto} threads at the first photo)`
          : 'no: its threads were there before the first photo',
      budget: 'not at start',
      met: r.threadsAddedByFirstPhoto > 0,
    },
  ];
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lirune-memory-bench-'));
try {
  const rows: BenchRow[] = [];
  rows.push(...rowsOf(await measure('PGlite', { LIRUNE_DATA_DIR: dataDir, DATABASE_URL: '' })));
  const databaseUrl = process.env.DATABASE_URL;
  if (databaseUrl) {
    // The schema only: the server opens its own pool and migrates into it.
    const schema = await openEngine(databaseUrl, 1);
    try {
      rows.push(
        ...rowsOf(
          await measure('PostgreSQL', {
            DATABASE_URL: databaseUrl,
            PGOPTIONS: `-c search_path=${schema.schema}`,
          }),
        ),
      );
    } finally {
      await schema.close();
    }
  } else {
    rows.push({
      area: 'server memory (PostgreSQL)',
      measure: 'RSS rows',
      value: 'not run: DATABASE_URL is not set',
      budget: '',
      met: null,
    });
  }
  report(rows);
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
