import { Injectable, computed, inject, signal } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { PRODUCT_HISTORY_KEY } from '@core/storage/storage-keys';
import { isRecord } from '@core/records/is-record';
import type { User } from './user.model';

export const TOKEN_KEY = 'userComponent.userService.token';

/**
 * Who is signed in, and her token, kept on the phone between starts. The services that react to
 * a sign-in (push, analytics) subscribe to `signIns` instead of being called by the user service.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly storage = inject(LocalStorageService);
  private readonly signedIn = new Subject<User>();
  private readonly signedOut = new Subject<void>();
  private readonly member = signal<User | null>(null);
  private readonly held = signal(readToken(this.storage.get<unknown>(TOKEN_KEY)));

  /** The signed-in member: a record replaced on each change, never changed in place. */
  readonly user = this.member.asReadonly();
  /** The token held: the stored one until it is checked, then the one the server gave. */
  readonly token = this.held.asReadonly();
  readonly isLogged = computed(() => this.member() !== null && this.held() !== null);
  readonly isAdmin = computed(() => this.isLogged() && this.member()?.isAdmin === true);
  /** Each sign-in, after the member and her token are held. No replay. */
  readonly signIns: Observable<User> = this.signedIn.asObservable();
  /** Each sign-out, once the member is forgotten here: what a service holds of her goes too. */
  readonly signOuts: Observable<void> = this.signedOut.asObservable();

  signIn(user: User, token: string): void {
    this.member.set(user);
    this.held.set(token);
    this.storage.set(TOKEN_KEY, token);
    this.signedIn.next(user);
  }

  /** Holds `token` in place of the one held: not stored, not checked, the member left as she is. */
  setToken(token: string | null): void {
    this.held.set(token);
  }

  /** Forgets the member here, with the products she viewed: the next person must not see them. */
  signOut(): void {
    this.member.set(null);
    this.held.set(null);
    this.storage.set(TOKEN_KEY, null);
    this.storage.remove(PRODUCT_HISTORY_KEY);
    this.signedOut.next();
  }

  /** The member's record with `values` laid over it, for every reader from now on. */
  updateUser(values: Partial<User>): User {
    const user = this.member();
    if (!user) {
      throw new Error('updateUser without a signed-in member');
    }
    if (!isRecord(values)) {
      throw new TypeError('updateUser takes a record of the fields to change');
    }
    const updated = { ...user, ...values };
    this.member.set(updated);
    return updated;
  }
}

function readToken(stored: unknown): string | null {
  return typeof stored === 'string' ? stored : null;
}
