/**
 * Why the accounting server gave no usable answer: no reply within the time-out, nothing
 * reachable at the address (connection refused, unknown host), or a reply that is not the
 * accounting server's (another status, not JSON, a redirect away, no "success"). Carried as the
 * cause of the `ServerException` (or `OperationFailedException`) raised, so the kind callers map
 * stays the same and a screen that wants to can say why. 'writeNoReplyInTime' is the time-out
 * of a write: the request went out, so the server may have stored it all the same.
 */
export type ServerProblem = 'noReplyInTime' | 'writeNoReplyInTime' | 'unreachable' | 'notTheServer';

export class ServerProblemError extends Error {
  constructor(readonly problem: ServerProblem, cause?: unknown) {
    super(`accounting server: ${problem}`, cause === undefined ? undefined : { cause });
    this.name = 'ServerProblemError';
  }
}

/** The problem an error (or one of its causes) carries; null when none does. */
export function serverProblemOf(error: unknown): ServerProblem | null {
  let e: unknown = error;
  for (let depth = 0; depth < 5 && e instanceof Error; depth++) {
    if (e instanceof ServerProblemError) return e.problem;
    e = e.cause;
  }
  return null;
}
