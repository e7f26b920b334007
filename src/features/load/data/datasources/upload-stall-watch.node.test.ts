/*
 * Checks with fake timers that the watch aborts a full stall time after the last movement, and
 * that a stopped watch stays quiet.
 */
import { UploadStallWatch } from './upload-stall-watch';

describe('UploadStallWatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('aborts once nothing has moved for the stall time, counting from the last bytes', () => {
    const watch = new UploadStallWatch(1000);
    jest.advanceTimersByTime(900);
    watch.moved();
    jest.advanceTimersByTime(900);
    expect(watch.signal.aborted).toBe(false);

    // 1800 ms after creation but only 900 after `moved`; these 100 complete the 1000.
    jest.advanceTimersByTime(100);
    expect(watch.signal.aborted).toBe(true);
  });

  it('is not armed again by progress the client reports after the upload ended', () => {
    const watch = new UploadStallWatch(1000);
    watch.stop();
    watch.moved();

    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(2000);
    expect(watch.signal.aborted).toBe(false);
  });
});
