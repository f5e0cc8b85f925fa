import { type Static, Type } from 'typebox';

/** A failure injected by a test on one endpoint path (the part after "/api/v1/"). */
export const Fault = Type.Object({
  path: Type.String({ minLength: 1 }),
  status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
  /** Body sent with `status`; default {code: "fault", data: {}}. */
  body: Type.Optional(Type.Unknown()),
  delayMs: Type.Optional(Type.Number({ minimum: 0, maximum: 120_000 })),
  /** How many requests it applies to; unlimited when absent. */
  times: Type.Optional(Type.Integer({ minimum: 1 })),
  notJson: Type.Optional(Type.Boolean()),
  /** Destroys the connection without a reply. */
  drop: Type.Optional(Type.Boolean()),
});
export type Fault = Static<typeof Fault>;

/** What a test is told when a field of its fault is refused ("": the fault itself). */
export const FAULT_REFUSALS: Readonly<Record<string, string>> = {
  '': 'fault must be an object',
  path: 'path must be a text',
  status: 'status must be a whole number from 100 to 599',
  delayMs: 'delayMs must be from 0 to 120000',
  times: 'times must be a whole number of at least 1',
  notJson: 'notJson must be a boolean',
  drop: 'drop must be a boolean',
};

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    const path = fault.path.replace(/^\/+/, '');
    this.faults = this.faults.filter((f) => f.path !== path);
    this.faults.push({
      path,
      status: fault.status,
      body: fault.body,
      delayMs: fault.delayMs,
      notJson: fault.notJson,
      drop: fault.drop,
      times: fault.times,
    });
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
