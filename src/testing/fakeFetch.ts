/**
 * A small in-memory stand-in for fetch, for tests of the transport and of everything above it.
 * Replies are queued per URL (or given by a function); every request is recorded.
 */

export interface FakeReply {
  status?: number;
  /** Text (sent as UTF-8) or raw bytes. */
  body?: string | Uint8Array;
  contentType?: string | null;
  /** Milliseconds before the reply arrives (use with fake timers). */
  delayMs?: number;
  /** Fails like a dropped connection. */
  networkError?: string;
  /** Reply headers besides Content-Type, by lower-case name. */
  headers?: Record<string, string>;
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Route = FakeReply | ((request: RecordedRequest) => FakeReply);

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route[]>();
  private fallback: Route | null = null;

  /** Queues a reply for an exact URL; the last queued reply is repeated once the queue runs dry. */
  on(url: string, reply: Route): this {
    const queue = this.routes.get(url) ?? [];
    queue.push(reply);
    this.routes.set(url, queue);
    return this;
  }

  otherwise(reply: Route): this {
    this.fallback = reply;
    return this;
  }

  /** Replies with JSON (status 200, application/json) for an exact URL. */
  json(url: string, value: unknown, extra: Omit<FakeReply, 'body'> = {}): this {
    return this.on(url, { contentType: 'application/json', ...extra, body: JSON.stringify(value) });
  }

  readonly fetch = ((input: unknown, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const headers: Record<string, string> = {};
    const given = init?.headers;
    if (given && typeof given === 'object' && !Array.isArray(given)) {
      for (const [k, v] of Object.entries(given as Record<string, string>)) headers[k] = v;
    }
    const request: RecordedRequest = {
      url,
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    const queue = this.routes.get(url);
    const route = queue && queue.length > 0 ? (queue.length > 1 ? queue.shift()! : queue[0]) : this.fallback;
    const reply =
      route === null ? { status: 404, body: 'not found' } : typeof route === 'function' ? route(request) : route;
    const signal = init?.signal;

    return new Promise<Response>((resolve, reject) => {
      const abortError = () => {
        const e = new Error('Aborted');
        e.name = 'AbortError';
        return e;
      };
      if (signal?.aborted) return reject(abortError());
      let timer: ReturnType<typeof setTimeout> | null = null;
      signal?.addEventListener('abort', () => {
        if (timer !== null) clearTimeout(timer);
        reject(abortError());
      });
      const deliver = () => {
        if (reply.networkError) return reject(new TypeError(reply.networkError));
        const bytes = typeof reply.body === 'string' ? utf8(reply.body) : (reply.body ?? new Uint8Array());
        const type = reply.contentType === undefined ? 'application/json' : reply.contentType;
        const response = {
          status: reply.status ?? 200,
          ok: (reply.status ?? 200) < 300,
          headers: {
            get: (name: string) =>
              name.toLowerCase() === 'content-type' ? type : (reply.headers?.[name.toLowerCase()] ?? null),
          },
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
          text: async () => new TextDecoder().decode(bytes),
        };
        resolve(response as unknown as Response);
      };
      if (reply.delayMs) timer = setTimeout(deliver, reply.delayMs);
      else deliver();
    });
  }) as typeof fetch;
}
