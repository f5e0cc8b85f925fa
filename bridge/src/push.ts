import type { PushMessage } from '../../src/core/device/shell-api';
import type { ShellTestState } from './plugins';

/** Where the stand-in keeps its push token, so that a restart keeps it as a phone would. */
const TOKEN_KEY = 'kivShell.pushToken';

let stream: EventSource | null = null;

/** This browser's push token, made once and kept. */
export function pushToken(state: ShellTestState, make: () => string): string {
  if (state.pushToken) {
    return state.pushToken;
  }
  let token: string | null = null;
  try {
    token = localStorage.getItem(TOKEN_KEY);
  } catch {
    // Storage may be off; a token for this page only still works.
  }
  if (!token) {
    token = make();
    try {
      localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // As above.
    }
  }
  state.pushToken = token;
  return token;
}

/** Receives the development server's push messages for this shell's token. */
export function connectPushStream(state: ShellTestState): void {
  if (stream || !state.pushToken || typeof EventSource === 'undefined') {
    return;
  }
  stream = new EventSource(`/dev/push/stream?pushToken=${encodeURIComponent(state.pushToken)}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    const record = message as Partial<PushMessage> | null;
    if (typeof record?.data === 'object' && record.data !== null) {
      deliverPush(state, record.data, record.tap === true);
    }
  };
}

/**
 * Hands a message to every listener as a phone's shell does. A `kiv` given as an object is sent
 * as its JSON text, the form the messages travel in; a text is sent unchanged, valid or not.
 */
export function deliverPush(
  state: ShellTestState,
  data: Record<string, unknown>,
  tap: boolean,
): void {
  const kiv = data['kiv'];
  const message: PushMessage = {
    data:
      kiv === undefined || typeof kiv === 'string' ? data : { ...data, kiv: JSON.stringify(kiv) },
    tap,
  };
  for (const listener of [...state.pushListeners]) {
    try {
      listener(message);
    } catch (error) {
      // One failing listener must not keep the message from the others.
      reportError(error);
    }
  }
}
