/*
 * Measures how long the backend takes to list one dredger's loads, set against serializing the
 * same answer in memory. A temporary database is seeded, a server is started on it in this
 * process, and one operator signs in for a token. Five kinds of sample then run in turn through
 * rounds: compressed, uncompressed, fifty at once, the writing of the text alone, and
 * JSON.stringify. HTTP answers are compared with the text the store gives directly, so a wrong
 * listing stops the run. Medians of the kept rounds become the printed ratios.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import type { AppContext } from '../server/src/app-context';
import { hashPassword } from '../server/src/auth/password';
import { createServer } from '../server/src/create-server';
import { requestToken } from '../server/test-support/request-token';
import { spread, type Spread } from './median';
import { verdict } from './targets';

const LOADS = 2000;
const HOLDS = 3;
const POLES_PER_HOLD = 4;
const ROUNDS = 15;
/**
 * Rounds 0 to 2 run like the others but their values are dropped, so 18 rounds leave 15 samples
 * per step.
 */
const WARM_UP = 3;
/**
 * With fifty values, p95 takes rank ceil(47.5) = 48, so the two slowest requests lie beyond the
 * figure.
 */
const CONCURRENT = 50;
// What Chromium sends.
const BROWSER_ACCEPT = 'gzip, deflate, br, zstd';
const LISTING_TARGET = 2;
const CONCURRENT_TARGET = 2;

/** One dredger with three holds of four poles, and 2,000 loads of one photo per hold. */
function loadsSeed(operator: { email: string; password: string }) {
  return async (ctx: AppContext): Promise<void> => {
    // The hash is awaited before the transaction opens, because the transaction's callback is
    // synchronous.
    const operatorId = ctx.fleet.insertOperator({ email: operator.email, name: 'Bench', passwordHash: await hashPassword(operator.password) });
    ctx.db.transaction(() => {
      // The id is fixed because the request URL, listText and listPieces all ask for dredger 1.
      const dredgerId = ctx.fleet.insertDredger({ id: 1, name: 'Draga', totalCapacity: 1200 });
      const holds = Array.from({ length: HOLDS }, (_, h) => {
        const holdId = ctx.fleet.insertHold({ dredgerId, name: `Porão ${h + 1}`, capacity: 400, length: 12 });
        const poles = Array.from({ length: POLES_PER_HOLD }, (_, p) => ctx.fleet.insertPole({ holdId, name: `R${p + 1}`, length: 3.5 }));
        return { holdId, poles };
      });
      for (let i = 0; i < LOADS; i++) {
        // Loads are one minute apart, so the last (i = 1999) falls 33 h 19 min after the first.
        // Each hold's usage cycles from 300 to 399: load 250 gets 350.
        ctx.loads.create({
          dredgerId,
          operatorId,
          usage: 1200,
          createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000),
          volumes: holds.map(({ holdId, poles }) => ({
            holdId,
            usage: 300 + (i % 100),
            photos: [{ filename: `hold${holdId}-${poles[0]}`, poleId: poles[0], storedName: `${randomBytes(16).toString('hex')}.png`, width: 640, height: 480 }],
          })),
        });
      }
    })();
  };
}

interface Answer {
  ms: number;
  encoding: string | undefined;
  body: Buffer;
}

/** One GET over loopback, timed from sending to its last byte; the body as sent, not decoded. */
function timedGet(url: string, headers: Record<string, string>, agent: http.Agent): Promise<Answer> {
  // The clock starts before the agent assigns a socket, so connecting or waiting for a free one
  // counts too.
  const start = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // The status is judged once the body has been read to its end, which leaves the
          // kept-alive socket free for the next request.
          if (res.statusCode !== 200) reject(new Error(`The listing answered ${res.statusCode}`));
          else resolve({ ms: performance.now() - start, encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) });
        });
      })
      .on('error', reject);
  });
}

/**
 * Node's http client does not decompress, so it is done here. A body with neither encoding is read
 * as it came.
 */
const decode = (a: Answer) => (a.encoding === 'br' ? zlib.brotliDecompressSync(a.body) : a.encoding === 'gzip' ? zlib.gunzipSync(a.body) : a.body).toString();

/** The 95th percentile, nearest rank. */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

const ms = (v: number) => `${v.toFixed(1)} ms`;
const triple = (s: Spread) => `${ms(s.median)} (${ms(s.min)}–${ms(s.max)})`;

/**
 * GET /api/loads of a dredger with 2,000 loads over loopback from a backend that has just been
 * written to (so no answer made before serves it), against JSON.stringify of the same answer;
 * and fifty such requests at once against one.
 */
export async function loadsListBench(): Promise<void> {
  const operator = { email: 'bench@vantor.example', password: randomBytes(18).toString('base64url') };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-loads-'));
  // Port 0 lets the system pick a free port, which is why the URLs are built from server.baseUrl.
  const server = await createServer({ dataDir, database: path.join(dataDir, 'bench.sqlite'), seed: loadsSeed(operator), host: '127.0.0.1', port: 0 });
  // One socket per concurrent request: with fewer, some of the fifty would queue in the agent and
  // their wait would be counted as the server's.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });
  try {
    const { ctx } = server;
    const headers = { authorization: `Bearer ${await requestToken(server.baseUrl, operator)}` };
    const url = `${server.baseUrl}/loads?dredger_id=1`;
    // This text is the reference for check, and its parsed form is what the stringify step
    // serializes.
    const text = ctx.loads.listText(1);
    const answer: unknown = JSON.parse(text);
    // A write that leaves the answer as it was: the next request finds no answer made before it.
    const touch = ctx.db.prepare('UPDATE loads SET usage = usage WHERE id = 1');
    // The write comes once per run, so in the concurrent step a single write precedes all fifty
    // requests, not one before each.
    const cold = <T>(run: () => Promise<T>) => {
      touch.run();
      return run();
    };
    const samples = { br: [] as number[], plain: [] as number[], concurrent: [] as number[], write: [] as number[], stringify: [] as number[] };
    let sent = 0;
    // Decoding happens after the time has been taken, so it stays out of the figures. The
    // concurrent step checks only when all fifty are in: client and server share this thread, and
    // a synchronous decompression would hold up the rest.
    const check = (a: Answer) => {
      if (decode(a) !== text) throw new Error('The listing answered another text');
      return a;
    };
    // Suits synchronous work only: a promise would be timed up to its creation, not its result.
    const timed = (run: () => unknown) => {
      const start = performance.now();
      run();
      return performance.now() - start;
    };
    const browserAsks = { ...headers, 'accept-encoding': BROWSER_ACCEPT };
    // Each step yields one number in milliseconds, stored in the array beside it. Spreading
    // listPieces runs it to its end, so the write step covers the whole text.
    const steps: [number[], () => Promise<number>][] = [
      [
        samples.br,
        async () => {
          const a = check(await cold(() => timedGet(url, browserAsks, agent)));
          // Overwritten each round, so the size printed is that of the last one.
          sent = a.body.length;
          return a.ms;
        },
      ],
      [samples.plain, async () => check(await cold(() => timedGet(url, headers, agent))).ms],
      [samples.concurrent, async () => p95((await cold(() => Promise.all(Array.from({ length: CONCURRENT }, () => timedGet(url, browserAsks, agent))))).map((a) => check(a).ms))],
      [samples.write, async () => timed(() => [...ctx.loads.listPieces(1)])],
      [samples.stringify, async () => timed(() => JSON.stringify(answer))],
    ];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Odd rounds go backwards, so a machine that slows down or warms up during a round does not
      // favour the same step each time.
      for (const [into, step] of round % 2 ? [...steps].reverse() : steps) {
        const value = await step();
        if (round >= WARM_UP) into.push(value);
      }
    }
    // The names on the left must keep the order of the arrays on the right, as nothing else ties
    // them together.
    const [br, plain, concurrent, write, stringify] = [samples.br, samples.plain, samples.concurrent, samples.write, samples.stringify].map(spread);
    console.log(
      `\nLoads list: ${LOADS.toLocaleString('en')} loads of ${HOLDS} volumes, ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON, ` +
        `GET /api/loads over loopback right after a write, alternating, ${ROUNDS} rounds: median (min–max)`,
    );
    console.log(`  as Chromium asks (${BROWSER_ACCEPT}): ${triple(br)}, ${(sent / 1024).toFixed(0)} KB sent`);
    console.log(`  asking for no compression:         ${triple(plain)}`);
    console.log(`    of which writing the answer:     ${triple(write)}`);
    console.log(`  JSON.stringify of the same answer: ${triple(stringify)}`);
    console.log(`  p95 of ${CONCURRENT} at once (as Chromium asks): ${triple(concurrent)}`);
    console.log(`  ratio listing as Chromium asks / JSON.stringify:  ${verdict(br.median / stringify.median, LISTING_TARGET)}`);
    console.log(`  ratio listing uncompressed / JSON.stringify:      ${verdict(plain.median / stringify.median, null)}`);
    console.log(`  ratio p95 of ${CONCURRENT} at once / one alone:          ${verdict(concurrent.median / br.median, CONCURRENT_TARGET)}`);
  } finally {
    // The kept-alive sockets go first, so none is still open when the server closes. The directory
    // goes last because the server's database lives in it.
    agent.destroy();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
