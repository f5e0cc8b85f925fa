import { Subject, type Observable } from 'rxjs';

/**
 * One shell element's values. Notices and `get()` hand out the store's own record: a reader that
 * changes a field changes the store without telling anyone (the loader and the product page rely
 * on that).
 */
export class InterfaceState<T extends object> {
  data: T;
  private readonly changes = new Subject<T>();
  readonly observable: Observable<T> = this.changes.asObservable();

  constructor(readonly defaultData: T = {} as T) {
    this.data = { ...defaultData };
    this.default();
  }

  setDefaultData<K extends keyof T>(key: K, value: T[K]): void {
    this.defaultData[key] = value;
  }

  /** Replaces the current record with the defaults, `values` laid over them. */
  default(values: Partial<T> = {}): this {
    this.data = { ...this.defaultData, ...values };
    this.changes.next(this.data);
    return this;
  }

  /** Lays `values` over the current record, keeping the same object. */
  set(values: Partial<T>): this {
    Object.assign(this.data, values);
    this.changes.next(this.data);
    return this;
  }

  get(): T;
  get<K extends keyof T>(key: K): T[K];
  get<K extends keyof T>(key?: K): T | T[K] {
    return key === undefined ? this.data : this.data[key];
  }
}
