// The answer shape the app reads: `code` decides, `msg` is shown, results ride in
// `data`, `rows` + `total`, or named top-level fields.

export interface Envelope {
  code: number
  msg: string
  [field: string]: unknown
}

export const OK = 200

/** Success with a single result in `data` (left out when undefined). */
export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: OK, msg } : { code: OK, msg, data }
}

/** Success whose results are named fields at the top level (`token`, `user`, `url`, ...). */
export function okWith(fields: Record<string, unknown>, msg = '操作成功'): Envelope {
  return { code: OK, msg, ...fields }
}

/** One page of a paged list. */
export function page(rows: readonly unknown[], total: number, msg = '查询成功'): Envelope {
  return { code: OK, msg, rows, total }
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg }
}
