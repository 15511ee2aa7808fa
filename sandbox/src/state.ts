import type { Sessions } from './auth/tokens';
import type { Counters, FaultQueue } from './faults';
import type { Runtime } from './resolvers';
import type { Settings } from './settings';
import type { Store } from './store';

/** Everything the admin routes act on. */
export interface SandboxState {
  settings: Settings;
  store: Store;
  sessions: Sessions;
  runtime: Runtime;
  faults: FaultQueue;
  counters: Counters;
  now: () => number;
  operationNames: Set<string>;
  /** Operations whose answer carries `responseStatus`, the only ones a forced status suits. */
  statusOperations: Set<string>;
  reset(): void;
}
