// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimers } from './context';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('work that waits for a painted frame', () => {
  /** Frames are drawn only when the test says so. */
  function frames() {
    const waiting: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => waiting.push(fn));
    return () => waiting.splice(0).forEach((fn) => fn(performance.now()));
  }

  it('runs once, in a task after the frame, and not again when the wait for a hidden page ends', () => {
    vi.useFakeTimers();
    const paint = frames();
    const fn = vi.fn();
    browserTimers.afterPaint?.(fn);
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
    paint();
    // The frame's own callbacks run before it is painted: the work follows in a task of its own.
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs in a page that paints no frames (hidden), a moment later, once', () => {
    vi.useFakeTimers();
    const paint = frames();
    const fn = vi.fn();
    browserTimers.afterPaint?.(fn);
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // The page shows again and paints: nothing runs twice.
    paint();
    vi.advanceTimersByTime(10);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
