import { encodeJson, real } from '../../../src/core/json';
import { FIXTURE_OTHER_OPERATOR } from '../../test-support/fixture';
import type { FormPart } from '../../test-support/multipart';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { waitUntil } from '../../test-support/wait-until';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const twoPhotos = (): FormPart[] => [
  {
    name: 'load',
    value: encodeJson({
      dredger_id: 2,
      usage: real(900),
      volumes: ['17', '18'].map((pole) => ({ hold_id: 4, usage: real(300), photos: [{ file: `hold4-${pole}`, pole_id: pole }] })),
    }),
  },
  { name: 'hold4-17', filename: 'hold4-17', data: tinyPng(4, 3) },
  { name: 'hold4-18', filename: 'hold4-18', data: tinyPng(3, 4) },
];

describe('upload slots shared among operators', () => {
  // queued uploads give up soon, so that the test need not wait long to see it
  const QUEUE_MS = 800;
  let backend: TestBackend;
  beforeAll(async () => {
    // the default four slots, two of them at most for one operator
    backend = await startTestBackend({ limits: { concurrent: 4, queueMs: QUEUE_MS } });
  });
  afterAll(() => backend.close());

  /** An upload that trickles 100 bytes a second from its first byte on, until told to send the rest. */
  function slowUpload(token: string) {
    const pending = backend.openUpload(token, twoPhotos());
    let stop = false;
    let at = 0;
    const trickling = (async () => {
      while (!stop && at < pending.body.length - 10) {
        await pending.request.write(pending.body.subarray(at, at + 10));
        at += 10;
        await sleep(100);
      }
    })().catch(() => undefined);
    return {
      async finish() {
        stop = true;
        await trickling;
        // a refused upload's connection may be gone already
        await pending.send(at).catch(() => undefined);
        return pending.request.answer;
      },
    };
  }

  it('let another operator’s upload in at once while one operator’s four slow uploads hold all they may', async () => {
    const slots = backend.ctx.uploadSlots;
    const ana = await backend.signIn();
    const bruno = await backend.signIn(FIXTURE_OTHER_OPERATOR);
    const slow = Array.from({ length: 4 }, () => slowUpload(ana));
    await waitUntil(() => slots.inUse === 2 && slots.waiting === 2, 'two slow uploads hold slots and two wait');

    const started = Date.now();
    const other = await backend.upload(bruno, twoPhotos());
    expect(other.status).toBe(201);
    // taken at once, not after a wait in the queue
    expect(Date.now() - started).toBeLessThan(QUEUE_MS);

    // Ana's two beyond her share wait, then get the full queue's answer though two slots are free
    await waitUntil(() => slots.waiting === 0, 'the waiting slow uploads give up');
    expect(slots.inUse).toBe(2);
    const answers = await Promise.all(slow.map((s) => s.finish()));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 201, 503, 503]);
    for (const refused of answers.filter((a) => a.status === 503)) {
      expect(refused.body.error).toBe('busy');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    }
    expect(slots.inUse).toBe(0);
    expect((await backend.upload(ana, twoPhotos())).status).toBe(201);
  });

  it('give a slow upload waiting beyond its operator’s share the slot of that operator’s own that comes free', async () => {
    const slots = backend.ctx.uploadSlots;
    const ana = await backend.signIn();
    const first = slowUpload(ana);
    await waitUntil(() => slots.inUse === 1, 'the first upload holds a slot');
    const second = slowUpload(ana);
    await waitUntil(() => slots.inUse === 2, 'the second upload holds a slot');
    const third = slowUpload(ana);
    await waitUntil(() => slots.waiting === 1, 'the third upload waits');
    expect((await first.finish()).status).toBe(201);
    await waitUntil(() => slots.waiting === 0 && slots.inUse === 2, 'the third upload has the slot');
    const [a, b] = await Promise.all([second.finish(), third.finish()]);
    expect([a.status, b.status]).toEqual([201, 201]);
  });
});
