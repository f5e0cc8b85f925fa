import { Injectable } from '@angular/core';

/**
 * The app's key-value storage: JSON values in the web view's local storage, each under
 * "kivApp." followed by the entry's name, so they survive a restart.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  readonly prefix = 'kivApp';

  /** The stored value, or null when there is none or it is not valid JSON. */
  get<T>(name: string): T | null {
    const text = localStorage.getItem(this.key(name));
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
    localStorage.setItem(this.key(name), JSON.stringify(value));
  }

  remove(name: string): void {
    localStorage.removeItem(this.key(name));
  }

  private key(name: string): string {
    return `${this.prefix}.${name}`;
  }
}
