import { Injectable, inject } from '@angular/core';
import { ApiService } from '../app/api/api.service';
import { ReplyCode } from '../app/api/api.model';
import { PushService } from '../app/push/push.service';
import { AnalyticsService } from '../app/analytics/analytics.service';
import { LocalStorageService } from '../app/storage/local-storage.service';
import type { User } from './user.model';

const TOKEN_KEY = 'userComponent.userService.token';

interface TokenInfo {
  user: User;
  token: string;
}

/** The signed-in member and her sign-in token, kept on the phone between starts. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly push = inject(PushService);
  private readonly analytics = inject(AnalyticsService);
  private readonly storage = inject(LocalStorageService);

  user: User | null = null;
  token: string | null = readToken(this.storage.get<unknown>(TOKEN_KEY));
  /** Only the first check of the app's life waits. */
  authDelay: 500 | false = 500;

  isLogged(): boolean {
    return this.user !== null && this.token !== null;
  }

  getUser(): User | null {
    return this.user;
  }

  getToken(): string | null {
    return this.token;
  }

  /** Holds a token without storing it; `auth()` then checks it. */
  setToken(token: string): this {
    this.token = token;
    return this;
  }

  login(user: User, token: string): this {
    this.user = user;
    this.token = token;
    this.storage.set(TOKEN_KEY, token);
    this.push.onUserLogin();
    this.analytics.onUserLogin();
    return this;
  }

  /** Forgets the member here only: the server, push and analytics are not told. */
  disconnect(): this {
    this.user = null;
    this.token = null;
    this.storage.set(TOKEN_KEY, null);
    return this;
  }

  /** Changes the member's own record, so that every holder of it sees the change. */
  updateUser(values: Partial<User>): User {
    if (!this.user) {
      throw new Error('updateUser without a signed-in member');
    }
    return Object.assign(this.user, values);
  }

  isAdmin(): boolean {
    return this.isLogged() && this.user?.isAdmin === true;
  }

  /**
   * Is a member signed in, after confirming a held token with the server? A failed check
   * never settles: the error screen has taken over.
   */
  async auth(): Promise<boolean> {
    const wait = this.authDelay;
    if (wait === 500) {
      this.authDelay = false;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    if (this.isLogged()) {
      return true;
    }
    if (this.token === null) {
      return false;
    }
    const reply = await this.api
      .get<TokenInfo>('user/token/info', { token: this.token })
      .catch(() => new Promise<never>(() => undefined));
    if (reply.code !== ReplyCode.validToken) {
      return false;
    }
    this.login(reply.data.user, reply.data.token);
    return true;
  }
}

function readToken(stored: unknown): string | null {
  return typeof stored === 'string' ? stored : null;
}
