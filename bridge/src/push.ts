import type { PushMessage } from '../../src/app/device/shell-api';
import type { ShellTestState } from './plugins';

let stream: EventSource | null = null;

/** Receives the development server's push messages for this shell's token. */
export function connectPushStream(state: ShellTestState): void {
  if (stream || !state.pushToken || typeof EventSource === 'undefined') {
    return;
  }
  stream = new EventSource(`/dev/push/stream?pushToken=${encodeURIComponent(state.pushToken)}`);
  stream.onmessage = (event: MessageEvent<string>) => {
    let message: PushMessage;
    try {
      message = JSON.parse(event.data) as PushMessage;
    } catch {
      return;
    }
    for (const listener of state.pushListeners) {
      listener(message);
    }
  };
}
