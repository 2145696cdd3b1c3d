/** The sandbox's clock: real time plus an offset that tests and demos can move forward. */
export class SandboxClock {
  private _offsetMs = 0;

  now(): number {
    return Date.now() + this._offsetMs;
  }

  advance(ms: number): void {
    this._offsetMs += ms;
  }
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
