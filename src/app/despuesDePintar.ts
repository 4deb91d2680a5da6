/**
 * Runs `fn` in a task of its own after the next frame, so a sale's repaint does not wait for
 * its save. A hidden page draws no frames: the timer then runs it anyway.
 */
export function despuesDePintar(fn: () => void, respaldoMs = 100): void {
  let hecho = false;
  const una = () => {
    if (hecho) return;
    hecho = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(una, 0));
  setTimeout(una, respaldoMs);
}

/**
 * Runs `fn` when the page has a moment with nothing to do (a transition or a first paint done),
 * and at the latest after `limiteMs`: work made ready before the user needs it.
 */
export function enReposo(fn: () => void, limiteMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: limiteMs });
  else setTimeout(fn, Math.min(limiteMs, 200));
}
