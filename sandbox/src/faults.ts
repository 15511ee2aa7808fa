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

/** Requests received per operation, whatever their outcome. */
export class Counters {
  private counts = new Map<string, number>();

  bump(operationName: string): void {
    this.counts.set(operationName, (this.counts.get(operationName) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries([...this.counts].sort(([a], [b]) => a.localeCompare(b)));
  }

  reset(): void {
    this.counts.clear();
  }
}
