export const FAULT_KINDS = [
  'delay',
  'httpStatus',
  'drop',
  'graphqlError',
  'malformedJson',
  'responseStatus',
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  id: number;
  /** An operation name, or "*" for any operation. */
  operationName: string;
  kind: FaultKind;
  /** How many more matching requests it applies to. */
  remaining: number;
  /** Waited before the fault (for "delay", before the normal answer). */
  delayMs: number;
  /** For "httpStatus". */
  status?: number;
  /** For "graphqlError". */
  message?: string;
  /** For "responseStatus". */
  responseStatus?: number;
}

export type FaultSpec = Omit<Fault, 'id' | 'remaining'> & { times: number };

/** Faults waiting for their requests; each request consumes at most one, the oldest that matches. */
export class FaultQueue {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const { times, ...rest } = spec;
    const fault: Fault = { ...rest, id: this.nextId++, remaining: times };
    this.faults.push(fault);
    return { ...fault };
  }

  take(operationName: string): Fault | null {
    const fault = this.faults.find(
      (candidate) => candidate.operationName === operationName || candidate.operationName === '*',
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return { ...fault };
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): void {
    this.faults = [];
  }
}

/** The one entry that every name outside the schema is counted under. */
export const OTHER_OPERATION = 'other';

/**
 * Requests received per operation, whatever their outcome. Only the schema's operation names get
 * an entry of their own: a client names its operations freely, and a counter per name it sends
 * would grow for the life of the process.
 */
export class Counters {
  private counts = new Map<string, number>();

  constructor(private readonly known: ReadonlySet<string>) {}

  /** The entry a request under this name is counted in. */
  keyFor(operationName: string): string {
    return this.known.has(operationName) ? operationName : OTHER_OPERATION;
  }

  bump(operationName: string): void {
    const key = this.keyFor(operationName);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries([...this.counts].sort(([a], [b]) => a.localeCompare(b)));
  }

  reset(): void {
    this.counts.clear();
  }
}
