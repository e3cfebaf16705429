// Endpoint operations are declared as data and built into functions by `build`.
import type { ApiEnvelope, RequestOptions } from './types'
import { isRecord } from '@/utils/isRecord'
import { request } from './request'

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface OperationSpec {
  method: Method
  /** Path after the base URL; `{name}` is filled from the argument (the argument itself when it is one value). */
  path: string
  /**
   * Where the argument travels besides the path: `data` (a GET's query, otherwise the JSON body),
   * `form` (a form-encoded body); absent: nowhere else.
   */
  send?: 'data' | 'form'
  /** Names of the positional arguments of an operation that takes more than one. */
  args?: readonly string[]
  /** A trailing segment added only when its value is present and not empty. */
  optionalTail?: string
  /** Values for path fields the caller leaves out. */
  defaults?: Readonly<Record<string, unknown>>
  /** Body fields sent even when emptied (''), where an empty value means "clear it". */
  keepEmpty?: readonly string[]
}

/** An operation's declaration, carrying its argument and answer types. */
export interface Operation<A extends unknown[], R extends ApiEnvelope> extends OperationSpec {
  readonly __types?: [A, R]
}

export function op<A extends unknown[] = [], R extends ApiEnvelope = ApiEnvelope>(spec: OperationSpec): Operation<A, R> {
  return spec
}

/** A value written into the path: URL-encoded, so it cannot change the path's shape. */
export function segment(value: unknown): string {
  if (Array.isArray(value))
    return value.map(segment).join(',')
  return encodeURIComponent(String(value))
}

function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/** The request an operation sends for its arguments. */
export function describe(spec: OperationSpec, args: unknown[]): RequestOptions {
  const arg: unknown = spec.args ? Object.fromEntries(spec.args.map((name, i) => [name, args[i]])) : args[0]
  const fields = isRecord(arg) ? { ...spec.defaults, ...arg } : undefined
  const valueOf = (name: string) => (fields ? fields[name] : arg)

  let url = spec.path.replace(/\{(\w+)\}/g, (_, name: string) => segment(valueOf(name)))
  if (spec.optionalTail && isPresent(valueOf(spec.optionalTail)))
    url += `/${segment(valueOf(spec.optionalTail))}`

  const options: RequestOptions = { url, method: spec.method.toLowerCase() as RequestOptions['method'] }
  // A list argument (cart ids) is one path segment and, joined by ",", the body.
  if (spec.send && arg !== undefined)
    options.data = Array.isArray(arg) ? arg.join(',') : arg
  if (spec.send === 'form')
    options.header = { 'Content-Type': 'application/x-www-form-urlencoded' }
  if (spec.keepEmpty)
    options.keepEmpty = spec.keepEmpty
  return options
}

type Built<G> = {
  [K in keyof G]: G[K] extends Operation<infer A, infer R> ? (...args: A) => Promise<R> : never
}

/** Turns a group of declarations into callable operations. */
export function build<G extends Record<string, Operation<any, any>>>(group: G): Built<G> {
  const out: Record<string, (...args: unknown[]) => Promise<ApiEnvelope>> = {}
  for (const [name, spec] of Object.entries(group))
    out[name] = (...args: unknown[]) => request(describe(spec, args))
  return out as Built<G>
}
