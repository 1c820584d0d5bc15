import type { ConnectionBehaviour } from '../simulated_peripheral';

/** What every simulated device lets a test or the browser choose. */
export interface DeviceOptions {
  readonly id?: string;
  readonly name?: string;
  /** null: only explicit advertisements. */
  readonly advertiseEveryMs?: number | null;
  readonly connection?: Partial<ConnectionBehaviour>;
  readonly inRange?: boolean;
  /** Seeds the values of scripted measurements. */
  readonly seed?: number;
}
