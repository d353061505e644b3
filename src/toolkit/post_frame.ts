/**
 * Runs `callback` once after the next frame has been drawn (the first frame, when called
 * from a view's set-up). Returns a function that cancels it.
 */
export function addPostFrameCallback(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // The frame's commit has happened by the time the timer fires.
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/**
 * A pause that ends the running task, so the page can draw and take input. Where the browser
 * can, the work then goes on ahead of other waiting tasks, and without the few milliseconds a
 * run of timers is held back by.
 */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Long work in slices: `await slice()` between steps ends the task once it has run
 * `budgetMs`, and carries on in a new one; under the budget it goes on at once.
 */
export function frameSlicer(
  budgetMs = 8,
  now: () => number = () => performance.now(),
  pause: () => Promise<void> = nextTask,
): () => Promise<void> {
  let started = now();
  return async () => {
    if (now() - started < budgetMs) return;
    await pause();
    started = now();
  };
}
