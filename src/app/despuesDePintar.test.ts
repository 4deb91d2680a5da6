/*
 * Drives the two routes of `despuesDePintar` by hand: frames wait in an array until called, and
 * fake timers move the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { despuesDePintar } from './despuesDePintar';

describe('despuesDePintar', () => {
  it('runs once after the next frame, and by the timer alone when no frame comes (hidden page)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const frames: FrameRequestCallback[] = [];
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
      const conFrame = vi.fn();
      despuesDePintar(conFrame);
      frames.shift()!(0);
      vi.advanceTimersByTime(0);
      expect(conFrame).toHaveBeenCalledTimes(1);
      // Passes the 100 ms fallback, which finds the work already done and must not run it again.
      vi.advanceTimersByTime(200);
      expect(conFrame).toHaveBeenCalledTimes(1);

      const sinFrame = vi.fn();
      despuesDePintar(sinFrame);
      // This frame is never called, so 99 ms is one short of the default fallback.
      vi.advanceTimersByTime(99);
      expect(sinFrame).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(sinFrame).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
