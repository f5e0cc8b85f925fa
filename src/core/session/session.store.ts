import { Injectable, inject } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import { LocalStorageService } from '@core/storage/local-storage.service';
import { PRODUCT_HISTORY_KEY } from '@core/storage/storage-keys';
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

  user: User | null = null;
  token: string | null = readToken(this.storage.get<unknown>(TOKEN_KEY));
  /** Each sign-in, after the member and her token are held. No replay. */
  readonly signIns: Observable<User> = this.signedIn.asObservable();
  /** Each sign-out, once the member is forgotten here: what a service holds of her goes too. */
  readonly signOuts: Observable<void> = this.signedOut.asObservable();

  isLogged(): boolean {
    return this.user !== null && this.token !== null;
  }

  signIn(user: User, token: string): void {
    this.user = user;
    this.token = token;
    this.storage.set(TOKEN_KEY, token);
    this.signedIn.next(user);
  }

  /** Forgets the member here, with the products she viewed: the next person must not see them. */
  signOut(): void {
    this.user = null;
    this.token = null;
    this.storage.set(TOKEN_KEY, null);
    this.storage.remove(PRODUCT_HISTORY_KEY);
    this.signedOut.next();
  }
}

function readToken(stored: unknown): string | null {
  return typeof stored === 'string' ? stored : null;
}
