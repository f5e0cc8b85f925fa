import type {
  FacebookLoginResult,
  FacebookPlugin,
  ShellError,
} from '../../src/core/device/shell-api';

/**
 * What the stand-in's Facebook login answers. Each account outcome gives a token that the
 * development server knows; the failures reject as the native plugin does.
 */
export const FACEBOOK_OUTCOMES = [
  'newAccount',
  'knownAccount',
  'mailTaken',
  'noMail',
  'cancel',
  'offline',
  'fastFailure',
  'slowFailure',
] as const;

export type FacebookOutcome = (typeof FACEBOOK_OUTCOMES)[number];

const TOKENS: Partial<Record<FacebookOutcome, string>> = {
  newAccount: 'devfb-new',
  knownAccount: 'devfb-camille',
  mailTaken: 'devfb-mail-taken',
  noMail: 'devfb-nomail',
};

const FAILURES: Partial<Record<FacebookOutcome, { error: ShellError; afterMs: number }>> = {
  cancel: { error: { code: '4201', message: 'User cancelled dialog' }, afterMs: 0 },
  offline: {
    error: { code: '-1', message: 'Facebook error: CONNECTION_FAILURE: no network' },
    afterMs: 0,
  },
  fastFailure: { error: { code: '500', message: 'Facebook login failed' }, afterMs: 50 },
  // Past the app's window for a quick re-attempt.
  slowFailure: { error: { code: '500', message: 'Facebook login failed' }, afterMs: 1700 },
};

export interface FacebookState {
  /** Null: the browser's own Facebook user, a fresh token each time. */
  outcome: FacebookOutcome | null;
  /** Every login asked, with its permissions. */
  logins: string[][];
}

export function createFacebookPlugin(
  state: FacebookState,
  freshToken: () => string,
): FacebookPlugin {
  return {
    login(permissions): Promise<FacebookLoginResult> {
      state.logins.push([...permissions]);
      const outcome = state.outcome;
      const failure = outcome ? FAILURES[outcome] : undefined;
      if (failure) {
        return new Promise((_, reject) => setTimeout(() => reject(failure.error), failure.afterMs));
      }
      const token = (outcome && TOKENS[outcome]) ?? freshToken();
      return Promise.resolve({
        status: 'connected',
        authResponse: { accessToken: token, userID: 'dev-fb-user' },
      });
    },
  };
}

export function isFacebookOutcome(value: unknown): value is FacebookOutcome {
  return (FACEBOOK_OUTCOMES as readonly unknown[]).includes(value);
}
