/**
 * Runs `work` every `periodMs` without keeping the process alive. A failing run is reported and
 * the next one goes ahead: a timer's throw would otherwise end the whole sandbox.
 */
export function repeatEvery(periodMs: number, what: string, work: () => void): () => void {
  const timer = setInterval(() => {
    try {
      work();
    } catch (error) {
      console.error(`The sandbox could not ${what}:`, error);
    }
  }, periodMs);
  timer.unref();
  return () => clearInterval(timer);
}
