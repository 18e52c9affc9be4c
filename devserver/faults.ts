import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A misbehaviour the stand-in can be asked for, to test how the app copes. */
export type FaultKind =
  'status' | 'notJson' | 'badEnvelope' | 'delay' | 'drop' | 'stallBody' | 'cutBody' | 'lostAnswer';

export interface Fault {
  kind: FaultKind;
  /** API path the fault applies to, without "/api/" (e.g. "user/login"); every API path when absent. */
  path?: string;
  /** Status code of a 'status' fault; 500 when absent. */
  status?: number;
  /** Delay of a 'delay' fault before the answer is given; 25 s (past the app's time limit) when absent. */
  delayMs?: number;
  /** How many requests it applies to; every following request when absent. */
  times?: number;
  /** How many matching requests pass untouched before it applies; none when absent. */
  skip?: number;
}

const DEFAULT_DELAY_MS = 25_000;
const PROMISED_BODY = '{"code":200,"msg":"success","data":[]}';

/**
 * Breaks off an answer after its head and first bytes. A connection closed with no answer at all
 * would make a browser send the request again by itself; one cut after the head it does not.
 */
export function loseAnswer(socket: Socket): void {
  socket.write(
    `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${PROMISED_BODY.length}\r\n\r\n${PROMISED_BODY.slice(0, 12)}`,
  );
  socket.destroy();
}

/** Sends the head and the first bytes of a body whose length promises more. */
function startBody(response: ServerResponse): ServerResponse {
  response.writeHead(200, {
    'content-type': 'application/json',
    'content-length': String(PROMISED_BODY.length),
  });
  response.write(PROMISED_BODY.slice(0, 12));
  return response;
}

/** Holds the active faults and applies them before a request is handled. */
export class FaultSwitch {
  private faults: Fault[] = [];
  /** How many requests a fault has been applied to so far. */
  applied = 0;
  private readonly pending = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  /** Requests handled as usual whose answer is then lost ('lostAnswer'). */
  private readonly losing = new WeakSet<FastifyRequest>();
  /** Responses left hanging by 'stallBody', ended by `release`. */
  private readonly stalled = new Set<ServerResponse>();

  set(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** Ends pending delays at once, so that the server can close. */
  release(): void {
    for (const entry of this.pending) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.pending.clear();
    for (const response of this.stalled) response.socket?.destroy();
    this.stalled.clear();
  }

  /** Applies the first fault matching `apiPath`; true when the reply has been taken over. */
  async apply(apiPath: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const fault = this.take(apiPath);
    if (!fault) return false;
    this.applied += 1;
    switch (fault.kind) {
      case 'status':
        await reply
          .code(fault.status ?? 500)
          .type('text/plain')
          .send('Internal Server Error');
        return true;
      case 'notJson':
        await reply.code(200).type('text/plain').send('Service temporarily unavailable');
        return true;
      case 'badEnvelope':
        await reply.code(200).type('application/json').send('{"code":"200","msg":42}');
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'stallBody':
        reply.hijack();
        this.stalled.add(startBody(reply.raw));
        return true;
      case 'cutBody':
        reply.hijack();
        startBody(reply.raw).socket?.destroy();
        return true;
      case 'delay':
        await this.sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
        return false;
      case 'lostAnswer':
        this.losing.add(request);
        return false;
    }
  }

  /** Whether the request's answer is to be lost although the request was handled. */
  losesAnswer(request: FastifyRequest): boolean {
    return this.losing.has(request);
  }

  private take(apiPath: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.path === undefined || f.path === apiPath);
    const fault = this.faults[index];
    if (!fault) return undefined;
    if (fault.skip !== undefined && fault.skip > 0) {
      fault.skip -= 1;
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.pending.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.pending.add(entry);
    });
  }
}
