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
