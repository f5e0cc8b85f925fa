import { Injectable, inject } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { ReplyCode } from '@core/api/api.model';
import { SessionStore } from './session.store';
import type { User } from './user.model';

interface TokenInfo {
  user: User;
  token: string;
}

/** The signed-in member and her sign-in token, kept on the phone between starts. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionStore);

  get user(): User | null {
    return this.session.user;
  }
  set user(user: User | null) {
    this.session.user = user;
  }
  get token(): string | null {
    return this.session.token;
  }
  set token(token: string | null) {
    this.session.token = token;
  }
  /** Only the first check of the app's life waits. */
  authDelay: 500 | false = 500;

  isLogged(): boolean {
    return this.session.isLogged();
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
    this.session.signIn(user, token);
    return this;
  }

  /** Forgets the member here only: the server, push and analytics are not told. */
  disconnect(): this {
    this.session.signOut();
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
    await this.firstWait();
    if (this.isLogged()) {
      return true;
    }
    if (this.token === null) {
      return false;
    }
    return this.signInWith(this.token);
  }

  /**
   * Signs in with a token that came from outside (an address), always checked with the server,
   * also while somebody is signed in: a refused token leaves the session as it was.
   */
  async authToken(token: string): Promise<boolean> {
    await this.firstWait();
    return this.signInWith(token);
  }

  private async firstWait(): Promise<void> {
    const wait = this.authDelay;
    if (wait === 500) {
      this.authDelay = false;
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  private async signInWith(token: string): Promise<boolean> {
    const reply = await this.api
      .get<TokenInfo>('user/token/info', { token })
      .catch(() => new Promise<never>(() => undefined));
    if (reply.code !== ReplyCode.validToken) {
      return false;
    }
    this.login(reply.data.user, reply.data.token);
    return true;
  }
}
