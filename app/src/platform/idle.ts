/** Runs work once the page has nothing more pressing to do (at once where idleness is unknown). */
export function whenIdle(work: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 1));
  idle(work);
}
