/**
 * The session's generation: it moves on each time a session ends, so answers to requests sent
 * before the end are told apart and dropped. The end itself (store, storage, landing page) is
 * registered once at start by the store, which keeps this module free of store imports.
 */
let generation = 0;
let handler: (() => void) | undefined;

export function sessionGeneration(): number {
  return generation;
}

/** Whether a session ended since `mine` was read. */
export function sessionEndedSince(mine: number): boolean {
  return mine !== generation;
}

export function onSessionEnd(end: () => void): void {
  handler = end;
}

/** Ends the signed-in session: sign-out, a 401 of any request, account cancellation. */
export function endSession(): void {
  generation += 1;
  handler?.();
}
