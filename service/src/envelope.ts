/** Codes of the service's replies; each refusal code has a text in the app's translation tables. */
export const Codes = {
  OK: '00',
  UNKNOWN: '99',
  ACCOUNT_NOT_FOUND: '10001',
  SYSTEM: '10010',
  NAME_TAKEN: '10100',
  SIGN_IN_FAILED: '10101',
  BIND_FAILED: '10701',
  GOOGLE_BOUND_ELSEWHERE: '010411',
  RECORD_NOT_FOUND: '10801',
  BAD_FORMAT: '10803',
  NO_ACTIVITY: '11001',
  NO_GAME: '11003',
  NOT_ENOUGH_COINS: '11009',
  NO_TURNS_LEFT: '11010',
  ALREADY_RECEIVED: '11024',
} as const;

export type Code = (typeof Codes)[keyof typeof Codes];

export interface Envelope<T = unknown> {
  code: string;
  data: T;
  message: string;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: Codes.OK, data, message: 'success' };
}

export function refusal(code: string, message: string): Envelope<null> {
  return { code, data: null, message };
}

/** A refusal with its HTTP status; the error handler turns it into an envelope. */
export class ServiceError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'ServiceError';
    this.status = status;
    this.code = code;
  }
}

export const badRequest = (message: string) => new ServiceError(400, Codes.BAD_FORMAT, message);
