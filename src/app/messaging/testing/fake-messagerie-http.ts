import { Injectable } from '@angular/core';

export interface RecordedCall {
  method: 'GET' | 'POST';
  /** The endpoint's path, without the base address. */
  path: string;
  body: unknown;
  label: string;
}

type Reply = (call: RecordedCall) => Promise<unknown>;

/** A reply whose answer the test gives later, to hold a call under way. */
export class Deferred<T = unknown> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export const at = (iso: string) => new Date(iso);

/** The wire form of a message. */
export function wire(dateEnvoi: string, sendByClient: boolean, content: string, nouveau = false) {
  return { dateEnvoi, sendByClient, content, nouveau };
}

/** Stand-in of the back-end client for the messaging calls: records them, answers by path. */
@Injectable()
export class FakeMessagerieHttp {
  token = true;
  readonly calls: RecordedCall[] = [];
  /** Replies waiting, by endpoint path; the default answer once a path has none left. */
  private readonly replies = new Map<string, Reply[]>();

  answer(path: string, ...replies: (Reply | unknown)[]): void {
    const list = this.replies.get(path) ?? [];
    for (const reply of replies) {
      list.push(typeof reply === 'function' ? (reply as Reply) : async () => reply);
    }
    this.replies.set(path, list);
  }

  /** Holds the next call of the path until the test settles the returned reply. */
  hold(path: string): Deferred {
    const deferred = new Deferred();
    this.answer(path, () => deferred.promise);
    return deferred;
  }

  callsOf(path: string): RecordedCall[] {
    return this.calls.filter((call) => call.path === path);
  }

  hasToken(): boolean {
    return this.token;
  }

  getHttpRequest(url: string, _query: unknown, label: string): Promise<unknown> {
    return this.run({ method: 'GET', path: pathOf(url), body: undefined, label });
  }

  postHttpRequest(url: string, body: unknown, label: string): Promise<unknown> {
    return this.run({ method: 'POST', path: pathOf(url), body, label });
  }

  private run(call: RecordedCall): Promise<unknown> {
    this.calls.push(call);
    const reply = this.replies.get(call.path)?.shift();
    if (reply) {
      return reply(call);
    }
    return Promise.resolve(
      call.path === '/messagerie/nbMessageNonLu'
        ? { statusWsResponse: 'OK', nbMessageNonLu: 0 }
        : { statusWsResponse: 'OK', messages: [] },
    );
  }
}

function pathOf(url: string): string {
  return url.replace(/^.*\/messagerie\//, '/messagerie/');
}
