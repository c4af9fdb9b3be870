/*
 * Carries method calls from the background worker to named objects on the host. A call made
 * through a proxy becomes a numbered message; the host runs the method and posts a reply with the
 * same number, which settles the waiting promise. Errors cross as text only, so the worker rejects
 * with a new Error.
 */
import type { Endpoint, HostToWorker, WorkerToHost } from './protocol';

/** The worker's side of its remote calls to the host. */
export class HostRpc {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly post: (m: WorkerToHost) => void) {}

  call<T = unknown>(target: string, method: string, args: unknown[] = []): Promise<T> {
    const callId = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Stored before posting, so even a reply delivered at once finds its entry.
      this.pending.set(callId, { resolve: resolve as (v: unknown) => void, reject });
      this.post({ kind: 'call', callId, target, method, args });
    });
  }

  /** Handles a reply; returns false for other messages. */
  receive(m: HostToWorker): boolean {
    if (m.kind !== 'reply') return false;
    const p = this.pending.get(m.callId);
    // A reply whose number is no longer pending, such as a second one for call 3, still counts as
    // handled.
    if (!p) return true;
    this.pending.delete(m.callId);
    if (m.ok) p.resolve(m.value);
    else p.reject(new Error(m.error));
    return true;
  }

  /** An object whose methods are remote calls to `target` on the host. */
  proxy<T extends object>(target: string): T {
    return new Proxy({} as T, {
      get: (_o, method) => {
        // Awaiting a proxy reads `then`; a function there would make it a thenable and send a
        // remote call.
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => this.call(target, method, args);
      },
    });
  }
}

/** The host's side: serves the worker's remote calls on named objects. */
export async function serveCall(
  endpoint: Endpoint,
  targets: Readonly<Record<string, object>>,
  m: Extract<WorkerToHost, { kind: 'call' }>,
): Promise<void> {
  const reply = (r: HostToWorker, transfer?: Transferable[]) => endpoint.postMessage(r, transfer);
  try {
    const target = targets[m.target] as Record<string, unknown> | undefined;
    const fn = target?.[m.method];
    if (typeof fn !== 'function') throw new Error(`No such host call: ${m.target}.${m.method}`);
    // `apply` keeps `this` as the target; `await` accepts plain values and promises alike.
    const value = await (fn as (...a: unknown[]) => unknown).apply(target, m.args);
    const transfer = transferablesOf(value);
    reply({ kind: 'reply', callId: m.callId, ok: true, value }, transfer);
  } catch (e) {
    reply({ kind: 'reply', callId: m.callId, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
}

/**
 * A MessagePort cannot be cloned, so it must be listed for transfer.
 */
function transferablesOf(value: unknown): Transferable[] | undefined {
  if (typeof MessagePort !== 'undefined' && value instanceof MessagePort) return [value];
  return undefined;
}
