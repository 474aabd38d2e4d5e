/*
 * Keeps a table of artificial failures by route and applies them to incoming requests. Entries are
 * stored under a key of method and path, and the hook looks requests up under the same key form,
 * so whatever fills the table must share its FaultTable with the hook. A matching fault takes
 * effect in a fixed order: delay, then drop, then canned reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Fault {
  path: string;
  method?: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  drop?: boolean;
}

/** Faults by route: exact path, and method or any method. */
export class FaultTable {
  private readonly faults = new Map<string, Fault>();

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
    return stored;
  }

  clear(path?: string): void {
    if (path === undefined) {
      this.faults.clear();
      return;
    }
    const normalized = FaultTable.normalizePath(path);
    for (const [key, fault] of this.faults) if (fault.path === normalized) this.faults.delete(key);
  }

  list(): Fault[] {
    return [...this.faults.values()];
  }

  find(method: string, path: string): Fault | undefined {
    // An entry for the exact method wins over one for any method.
    return this.faults.get(FaultTable.key(path, method)) ?? this.faults.get(FaultTable.key(path));
  }
}

const FAULTS_PATH = '/dev-api/faults';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** onRequest hook: delays, answers or drops requests to routes that have a fault set. */
export function faultHook(table: FaultTable) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    // The settings route is exempt, so a fault set on it cannot block its own removal.
    if (path === FAULTS_PATH) return;
    const fault = table.find(request.method, path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // With only a delay set, no reply is sent here and the request goes on to its route.
    if (fault.status !== undefined) {
      const body =
        fault.body === undefined
          ? { code: '99', data: null, message: 'fault setting' }
          : fault.body;
      return reply.code(fault.status).send(body);
    }
  };
}
