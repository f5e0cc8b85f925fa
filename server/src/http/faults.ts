/** A failure injected by a test on one endpoint path (the part after "/api/v1/"). */
export interface Fault {
  path: string;
  status?: number;
  /** Body sent with `status`; default {code: "fault", data: {}}. */
  body?: unknown;
  delayMs?: number;
  notJson?: boolean;
  /** Destroys the connection without a reply. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults = this.faults.filter((f) => f.path !== fault.path);
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this path, counted as used once. */
  take(path: string): Fault | null {
    const fault = this.faults.find((f) => f.path === path);
    if (!fault) {
      return null;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        this.faults = this.faults.filter((f) => f !== fault);
      }
    }
    return fault;
  }
}

/** Checks a test's fault record; answers an error text, or null when it is usable. */
export function validateFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null) {
    return 'fault must be an object';
  }
  const f = value as Record<string, unknown>;
  if (typeof f['path'] !== 'string' || f['path'] === '') {
    return 'path must be a text';
  }
  const status = f['status'];
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
  ) {
    return 'status must be a whole number from 100 to 599';
  }
  const delayMs = f['delayMs'];
  if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)) {
    return 'delayMs must be from 0 to 120000';
  }
  const times = f['times'];
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    return 'times must be a whole number of at least 1';
  }
  for (const flag of ['notJson', 'drop'] as const) {
    if (f[flag] !== undefined && typeof f[flag] !== 'boolean') {
      return `${flag} must be a boolean`;
    }
  }
  return {
    path: f['path'].replace(/^\/+/, ''),
    status: status as number | undefined,
    body: f['body'],
    delayMs: delayMs as number | undefined,
    notJson: f['notJson'] as boolean | undefined,
    drop: f['drop'] as boolean | undefined,
    times: times as number | undefined,
  };
}
