// A refusal is thrown from anywhere inside a handler and becomes a `fail` envelope.

export class Refusal extends Error {
  constructor(readonly code: number, msg: string) {
    super(msg)
    this.name = 'Refusal'
  }
}

/** A business refusal the member should read (code 500, the app shows `msg`). */
export function refuse(msg: string): Refusal {
  return new Refusal(500, msg)
}

/** Input that is missing or malformed. */
export function badInput(msg: string): Refusal {
  return new Refusal(400, msg)
}

export const UNAUTHORIZED_MSG = '登录状态已过期，请重新登录'

export function unauthorized(msg = UNAUTHORIZED_MSG): Refusal {
  return new Refusal(401, msg)
}
