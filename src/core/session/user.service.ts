import { Injectable, inject } from '@angular/core';
import { ApiService } from '@core/api/api.service';
import { ReplyCode } from '@core/api/api.model';
import { SessionStore } from './session.store';
import type { User } from './user.model';

interface TokenInfo {
  user: User;
  token: string;
}

/**
 * Signs a member in (a form, a stored token, a token from an address) and out, and reads and
 * writes who is signed in. The readers and writers are the session's own state, seen through the
 * operations that content pages' scripts call (`KIV.getAppServices().user`); the app's code may
 * read the session's signals instead.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  /** The signals behind this service. */
  readonly session = inject(SessionStore);

  /** Only the first check of the app's life waits. */
  authDelay: 500 | false = 500;

  /** The signed-in member, or null. */
  get user(): User | null {
    return this.session.user();
  }

  /** The token held, or null. */
  get token(): string | null {
    return this.session.token();
  }

  /** A member and a token are both held. */
  isLogged(): boolean {
    return this.session.isLogged();
  }

  getUser(): User | null {
    return this.session.user();
  }

  getToken(): string | null {
    return this.session.token();
  }

  /** Signed in, and `isAdmin` of her record is exactly true. */
  isAdmin(): boolean {
    return this.session.isAdmin();
  }

  /**
   * Holds `token` in place of the one held, unchecked and unstored; the member stays as she is.
   * An `auth()` that follows, while nobody is signed in, checks it with the server.
   */
  setToken(token: string | null): this {
    this.session.setToken(token);
    return this;
  }

  /** Her record with `values` laid over it: what every reader sees from now on. Signed in only. */
  updateUser(values: Partial<User>): User {
    return this.session.updateUser(values);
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

  /**
   * Is a member signed in, after confirming a held token with the server? A failed check
   * never settles: the error screen has taken over.
   */
  async auth(): Promise<boolean> {
    await this.firstWait();
    if (this.session.isLogged()) {
      return true;
    }
    const token = this.session.token();
    if (token === null) {
      return false;
    }
    return this.signInWith(token);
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
