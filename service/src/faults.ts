import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
  /** No answer while the fault is set; a request still waiting when it is cleared goes on. */
  hold?: boolean;
  /** A request body longer than this (by its Content-Length) is answered 413 with `body`. */
  maxBodyBytes?: number;
  /** The log route's bulk requests: the status of each item, in order; later items succeed. */
  itemStatuses?: number[];
  /** The fault applies to this many requests, then clears itself; without it, until cleared. */
  times?: number;
}

/** Faults by route: exact path, and method or any method. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  private waiting: (() => void)[] = [];

  /** Resolves at the next change of the table. */
  changed(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private tell(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  static normalizePath(path: string): string {
    const bare = path.split('?')[0];
    return bare.startsWith('/') ? bare : `/${bare}`;
  }

  private static key(path: string, method?: string): string {
    // A fault for 'a?x=1' with method 'get' is kept under 'GET /a', and one without a method under
    // '* /a'.
    return `${method ? method.toUpperCase() : '*'} ${FaultTable.normalizePath(path)}`;
  }

  set(fault: Fault): Fault {
    const stored: Fault = {
      ...fault,
      path: FaultTable.normalizePath(fault.path),
      method: fault.method?.toUpperCase(),
    };
    this.faults.set(FaultTable.key(stored.path, stored.method), stored);
    this.tell();
    return stored;
  }

  clear(path?: string): void {
    if (path === undefined) {
      this.faults.clear();
    } else {
      const normalized = FaultTable.normalizePath(path);
      for (const [key, fault] of this.faults)
        if (fault.path === normalized) this.faults.delete(key);
    }
    this.tell();
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  find(method: string, path: string): Fault | undefined {
    // An entry for the exact method wins over one for any method.
    return this.faults.get(FaultTable.key(path, method)) ?? this.faults.get(FaultTable.key(path));
  }

  /** The fault for this request, counted as used: one with `times` goes after its last use. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.find(method, path);
    if (fault?.times === undefined) return fault;
    const left = fault.times - 1;
    const key = FaultTable.key(fault.path, fault.method);
    if (left > 0) this.faults.set(key, { ...fault, times: left });
    else this.faults.delete(key);
    this.tell();
    return fault;
  }
}

const FAULTS_PATH = '/dev-api/faults';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** onRequest hook: delays, answers or drops requests to routes that have a fault set. */
export function faultHook(table: FaultTable) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path === FAULTS_PATH) return;
    let fault = table.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.hold) {
      const socket = request.raw.socket;
      const gone = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      while (table.find(request.method, path)?.hold && !socket.destroyed) {
        await Promise.race([table.changed(), gone]);
      }
      if (socket.destroyed) {
        reply.hijack();
        return;
      }
      // Answered as the table says now.
      fault = table.find(request.method, path);
      if (!fault) return;
    }
    const body =
      fault.body === undefined ? { code: '99', data: null, message: 'fault setting' } : fault.body;
    const length = Number(request.headers['content-length']);
    if (fault.maxBodyBytes !== undefined && length > fault.maxBodyBytes) {
      return reply.code(413).send(body);
    }
    if (fault.status !== undefined) return reply.code(fault.status).send(body);
  };
}
