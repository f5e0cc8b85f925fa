import { computed, signal, type Provider, type WritableSignal } from '@angular/core';
import { NEVER } from 'rxjs';
import { SessionStore } from '@core/session/session.store';
import type { User } from '@core/session/user.model';

/** A stand-in for `SessionStore` whose member and token the test holds as signals. */
export interface FakeSession {
  session: Partial<SessionStore>;
  member: WritableSignal<User | null>;
  token: WritableSignal<string | null>;
  /** The session now holds `user` (null: she signed out), her token kept. */
  setUser(user: Partial<User> | null): void;
}

/**
 * A session that holds `user` (null: nobody), read as the store's signals are; it announces no
 * sign-in or sign-out.
 */
export function fakeSession(
  user: Partial<User> | null,
  token: string | null = user ? 'tok-1' : null,
): FakeSession {
  const member = signal(user as User | null);
  const held = signal(token);
  const isLogged = computed(() => member() !== null && held() !== null);
  const session: Partial<SessionStore> = {
    user: member.asReadonly(),
    token: held.asReadonly(),
    isLogged,
    isAdmin: computed(() => isLogged() && member()?.isAdmin === true),
    updateUser: (values: Partial<User>) => {
      member.update((current) => ({ ...current!, ...values }));
      return member()!;
    },
    signIns: NEVER,
    signOuts: NEVER,
  };
  return { session, member, token: held, setUser: (next) => member.set(next as User | null) };
}

/** Provides a `fakeSession` of `user` for the screens that read it. */
export function provideSession(
  user: Partial<User> | null,
  token: string | null = user ? 'tok-1' : null,
): Provider {
  return { provide: SessionStore, useValue: fakeSession(user, token).session };
}
