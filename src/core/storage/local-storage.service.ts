import { Injectable } from '@angular/core';

/**
 * The app's key-value storage: JSON values in the web view's local storage, each under
 * "kivApp." followed by the entry's name, so they survive a restart.
 *
 * Storage can be full or disabled (then even reading it throws): such a failure is logged and
 * the app goes on with what it holds in memory, so a member who just signed in stays signed in
 * until the app restarts.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  readonly prefix = 'kivApp';

  /** The stored value, or null when there is none, it is not valid JSON or storage is off. */
  get<T>(name: string): T | null {
    let text: string | null;
    try {
      text = localStorage.getItem(this.key(name));
    } catch (failure) {
      this.warn('Reading', name, failure);
      return null;
    }
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  /** Stores `value` as JSON; undefined, which JSON cannot hold, removes the entry. */
  set(name: string, value: unknown): void {
    if (value === undefined) {
      this.remove(name);
      return;
    }
    try {
      localStorage.setItem(this.key(name), JSON.stringify(value));
    } catch (failure) {
      this.warn('Storing', name, failure);
    }
  }

  remove(name: string): void {
    try {
      localStorage.removeItem(this.key(name));
    } catch (failure) {
      this.warn('Removing', name, failure);
    }
  }

  private key(name: string): string {
    return `${this.prefix}.${name}`;
  }

  private warn(action: string, name: string, failure: unknown): void {
    console.warn(`${action} the storage entry "${name}" failed`, failure);
  }
}
