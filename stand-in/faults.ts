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
  /** Closes the connection before the call is handled. */
  drop?: boolean;
  /** Handles the call, then closes the connection without sending its reply. */
  dropReply?: boolean;
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  /**
   * Stores checked faults, all or none: past the cap nothing is stored (the faults already
   * waiting are never evicted, so a test is never told a fault was added that is gone).
   */
  push(faults: Fault[]): boolean {
    if (this.faults.length + faults.length > MAX_STORED_FAULTS) return false;
    this.faults.push(...faults);
    return true;
  }

  get size(): number {
    return this.faults.length;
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

/** The most bytes a fault's reply body may have (its JSON text or its raw text). */
export const MAX_FAULT_BODY_BYTES = 256 * 1024;
/** The longest delay a fault may ask for. */
export const MAX_FAULT_DELAY_MS = 60_000;
/** The most calls one fault may answer. */
export const MAX_FAULT_TIMES = 1000;

const HTTP_METHOD = /^(GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS)$/;

/**
 * Checks one fault. A field of the wrong type, or over its cap, is refused with the reason
 * (never replaced by a default), so a test learns at once that its fault is not what it meant.
 */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('fault must be an object');
  }
  const o = input as Record<string, unknown>;
  const has = (key: string) => Object.hasOwn(o, key) && o[key] !== undefined;
  if (typeof o.path !== 'string' || !o.path.startsWith('/')) throw new Error('fault.path required');
  let method = 'GET';
  if (has('method')) {
    if (typeof o.method !== 'string' || !HTTP_METHOD.test(o.method.toUpperCase())) {
      throw new Error('fault.method must be an HTTP method');
    }
    method = o.method.toUpperCase();
  }
  const fault: Fault = { method, path: o.path };
  if (has('status')) {
    if (typeof o.status !== 'number' || !Number.isInteger(o.status) || !carriesBody(o.status)) {
      throw new Error('fault.status must be an HTTP status whose reply carries a body');
    }
    fault.status = o.status;
  }
  const tooBig = (text: string) => Buffer.byteLength(text, 'utf8') > MAX_FAULT_BODY_BYTES;
  if (Object.hasOwn(o, 'body')) {
    fault.body = o.body;
    try {
      fault.bodyText = JSON.stringify(o.body ?? {});
    } catch {
      throw new Error('fault.body cannot be sent as JSON');
    }
    if (tooBig(fault.bodyText)) {
      throw new Error(`fault.body must be at most ${MAX_FAULT_BODY_BYTES} bytes`);
    }
  }
  if (has('rawBody')) {
    if (typeof o.rawBody !== 'string') throw new Error('fault.rawBody must be a text');
    if (tooBig(o.rawBody)) {
      throw new Error(`fault.rawBody must be at most ${MAX_FAULT_BODY_BYTES} bytes`);
    }
    fault.rawBody = o.rawBody;
  }
  for (const flag of ['malformed', 'drop', 'dropReply'] as const) {
    if (!has(flag)) continue;
    if (typeof o[flag] !== 'boolean') throw new Error(`fault.${flag} must be true or false`);
    if (o[flag] === true) fault[flag] = true;
  }
  if (has('delayMs')) {
    const delay = o.delayMs;
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0) {
      throw new Error('fault.delayMs must be a number of milliseconds');
    }
    if (delay > MAX_FAULT_DELAY_MS) {
      throw new Error(`fault.delayMs must be at most ${MAX_FAULT_DELAY_MS}`);
    }
    fault.delayMs = delay;
  }
  if (has('times')) {
    const times = o.times;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw new Error('fault.times must be a whole number from 1');
    }
    if (times > MAX_FAULT_TIMES) throw new Error(`fault.times must be at most ${MAX_FAULT_TIMES}`);
    fault.times = times;
  }
  return fault;
}
