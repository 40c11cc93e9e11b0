/*
 * Opens a GET request to an event stream and hands out its events one at a time. Incoming text
 * collects in a buffer, is cut at blank lines and parsed as JSON; an event then goes to the
 * longest-registered waiter of next, or into a queue when there is none.
 */
import * as http from 'http';

export interface EventStream {
  /** The next event's data, decoded; rejects after `timeoutMs`. */
  next(timeoutMs?: number): Promise<unknown>;
  close(): void;
}

/** Reads a server-sent event stream over loopback. */
export function openEventStream(url: string): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const events: unknown[] = [];
    const waiters: ((e: unknown) => void)[] = [];
    let buffer = '';
    const req = http.get(url, { agent: false }, (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`stream answered ${res.statusCode}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        // A chunk may hold several events or part of one: 'data: 1\n\ndata: 2' yields 1 and keeps
        // 'data: 2' for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          // A block without data, such as a keep-alive comment, would make JSON.parse throw.
          if (data === '') continue;
          const event = JSON.parse(data);
          const waiter = waiters.shift();
          if (waiter) waiter(event);
          else events.push(event);
        }
      });
      // Destroying the request can raise an error here, and without a listener it would be
      // uncaught.
      res.on('error', () => undefined);
      resolve({
        next: (timeoutMs = 3000) =>
          events.length > 0
            ? Promise.resolve(events.shift())
            : new Promise((ok, fail) => {
                const timer = setTimeout(() => fail(new Error('no event in time')), timeoutMs);
                waiters.push((e) => {
                  clearTimeout(timer);
                  ok(e);
                });
              }),
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}
