import type { ServerResponse } from 'node:http';

/** A message as the native shell hands it to the app. */
interface PushMessage {
  data: { kiv: string };
  tap: boolean;
}

const STREAM_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache, no-transform',
  Connection: 'keep-alive',
  'X-Accel-Buffering': 'no',
};

/** Open Server-Sent Events streams of the browser stand-in, by push token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor() {
    this.keepAlive = setInterval(() => this.broadcastComment(), 20_000);
    this.keepAlive.unref();
  }

  open(pushToken: string, response: ServerResponse): void {
    response.writeHead(200, STREAM_HEADERS);
    response.write(': connected\n\n');
    let set = this.streams.get(pushToken);
    if (!set) {
      set = new Set();
      this.streams.set(pushToken, set);
    }
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0 && this.streams.get(pushToken) === set) {
        this.streams.delete(pushToken);
      }
    });
  }

  /** Sends to every stream of these tokens; answers how many streams got it. */
  send(pushTokens: readonly string[], message: PushMessage): number {
    const line = `data: ${JSON.stringify(message)}\n\n`;
    let sent = 0;
    for (const token of pushTokens) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(line);
        sent += 1;
      }
    }
    return sent;
  }

  /** Answers a stream that may not open yet: it ends at once and the browser reconnects later. */
  retryLater(response: ServerResponse, retryMs: number): void {
    response.writeHead(200, STREAM_HEADERS);
    response.end(`retry: ${retryMs}\n\n`);
  }

  streamCount(pushToken: string): number {
    return this.streams.get(pushToken)?.size ?? 0;
  }

  openCount(): number {
    let count = 0;
    for (const set of this.streams.values()) {
      count += set.size;
    }
    return count;
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    clearInterval(this.keepAlive);
    for (const set of this.streams.values()) {
      for (const response of set) {
        response.end();
      }
    }
    this.streams.clear();
  }

  private broadcastComment(): void {
    for (const set of this.streams.values()) {
      for (const response of set) {
        response.write(': keep-alive\n\n');
      }
    }
  }
}
