import { computed, signal, type Provider } from '@angular/core';
import { NEVER } from 'rxjs';
import { SessionStore } from '@core/session/session.store';
import type { User } from '@core/session/user.model';

/** A session that holds `user` (null: nobody) for the screens that read it; it announces nothing. */
export function provideSession(
  user: Partial<User> | null,
  token: string | null = user ? 'tok-1' : null,
): Provider {
  const member = signal(user as User | null);
  const isLogged = computed(() => member() !== null && token !== null);
  const session: Partial<SessionStore> = {
    user: member.asReadonly(),
    token: signal(token).asReadonly(),
    isLogged,
    isAdmin: computed(() => isLogged() && member()?.isAdmin === true),
    signIns: NEVER,
    signOuts: NEVER,
  };
  return { provide: SessionStore, useValue: session };
}
