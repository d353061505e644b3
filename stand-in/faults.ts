/**
 * Faults injected through the control API. Each applies to the next `times` calls whose
 * method and path match (the path without its query), then it is gone.
 */
export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  /** `body` as JSON text, made when the fault is added, so a body that cannot be sent is refused then. */
  bodyText?: string;
  /** Sends this text as the body instead of JSON (e.g. a malformed body). */
  rawBody?: string;
  malformed?: boolean;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(input: unknown): Fault {
    const fault = parseFault(input);
    this.push(fault);
    return fault;
  }

  /** Stores a checked fault; past the cap the oldest goes. */
  push(fault: Fault): void {
    this.faults.push(fault);
    if (this.faults.length > MAX_STORED_FAULTS) this.faults.shift();
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one use of the first fault matching the call, if any. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => f.method === method.toUpperCase() && f.path === path,
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    const left = (fault.times ?? 1) - 1;
    if (left <= 0) this.faults.splice(index, 1);
    else this.faults[index] = { ...fault, times: left };
    return fault;
  }
}

/** How many faults wait at once; a test needs a handful. */
export const MAX_STORED_FAULTS = 200;

/** Statuses whose reply may carry a body (no 1xx, 204, 205 or 304). */
function carriesBody(status: number): boolean {
  return status >= 200 && status <= 599 && status !== 204 && status !== 205 && status !== 304;
}

export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null) throw new Error('fault must be an object');
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) throw new Error('fault.path required');
  const method = typeof o.method === 'string' ? o.method.toUpperCase() : 'GET';
  const fault: Fault = { method, path: o.path };
  if (o.status !== undefined) {
    if (typeof o.status !== 'number' || !Number.isInteger(o.status) || !carriesBody(o.status)) {
      throw new Error('fault.status must be an HTTP status whose reply carries a body');
    }
    fault.status = o.status;
  }
  if (Object.hasOwn(o, 'body')) {
    fault.body = o.body;
    try {
      fault.bodyText = JSON.stringify(o.body ?? {});
    } catch {
      throw new Error('fault.body cannot be sent as JSON');
    }
  }
  if (typeof o.rawBody === 'string') fault.rawBody = o.rawBody;
  if (o.malformed === true) fault.malformed = true;
  if (typeof o.delayMs === 'number' && o.delayMs >= 0) fault.delayMs = Math.min(o.delayMs, 60_000);
  if (o.drop === true) fault.drop = true;
  if (typeof o.times === 'number' && o.times >= 1) fault.times = Math.floor(o.times);
  return fault;
}
