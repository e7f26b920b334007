import { UploadSlots } from './upload-slots';

/** Settles `promise` now if it can: a slot granted at once or on a release resolves in a microtask. */
async function now<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>((resolve) => setImmediate(() => resolve('pending')))]);
}

describe('upload slots', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('give one owner no more than half of them, and the others the rest', async () => {
    const slots = new UploadSlots(4, 1000);
    expect(slots.share).toBe(2);
    const a1 = await slots.acquire('a');
    const a2 = await slots.acquire('a');
    const a3 = slots.acquire('a');
    expect(await now(a3)).toBe('pending');
    expect([slots.inUse, slots.waiting, slots.heldBy('a')]).toEqual([2, 1, 2]);
    // b passes a's waiter: a is at its share, and two slots are free
    const b1 = await now(slots.acquire('b'));
    const b2 = await now(slots.acquire('b'));
    expect([typeof b1, typeof b2]).toEqual(['function', 'function']);
    expect(slots.inUse).toBe(4);
    // all taken: c waits behind a, and gets the first slot a's waiter may not have
    const c1 = slots.acquire('c');
    (b1 as () => void)();
    expect(typeof (await now(c1))).toBe('function');
    expect(await now(a3)).toBe('pending');
    // a's own slot freed: its waiter has it at once
    a1!();
    expect(typeof (await now(a3))).toBe('function');
    expect([slots.inUse, slots.waiting, slots.heldBy('a')]).toEqual([4, 0, 2]);
    a2!();
    a2!(); // once only
    expect([slots.inUse, slots.heldBy('a')]).toEqual([3, 1]);
  });

  it('answer null to an owner beyond its share when none of its slots comes free in time, though others are free', async () => {
    const slots = new UploadSlots(4, 1000);
    await slots.acquire(7);
    await slots.acquire(7);
    const third = slots.acquire(7);
    jest.advanceTimersByTime(1000);
    expect(await third).toBeNull();
    expect([slots.inUse, slots.waiting]).toEqual([2, 0]);
  });

  it('take a waiter out of the queue when its client leaves, handing it nothing', async () => {
    const slots = new UploadSlots(1, 1000);
    const held = await slots.acquire('a');
    const left = new AbortController();
    const waiting = slots.acquire('b', left.signal);
    const next = slots.acquire('c');
    left.abort();
    expect(await waiting).toBeNull();
    expect(slots.waiting).toBe(1);
    held!();
    expect(typeof (await now(next))).toBe('function');
    expect(await slots.acquire('d', left.signal)).toBeNull();
  });

  it.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 2],
    [5, 2],
    [8, 4],
  ])('of %i, leave one owner %i', (size, share) => {
    expect(new UploadSlots(size, 1000).share).toBe(share);
  });
});
