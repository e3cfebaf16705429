import type { RecordedRequest } from './fake-uni'
import { fakeUni } from './setup'

type Route = unknown | ((req: RecordedRequest) => unknown)

/** Answers requests by path with envelopes; unknown paths answer code 404. */
export function routes(table: Record<string, Route>): void {
  fakeUni().backend = (req) => {
    const path = new URL(req.url).pathname
    const route = table[path]
    const data = typeof route === 'function' ? (route as (r: RecordedRequest) => unknown)(req) : route
    return { data: data ?? { code: 404, msg: `no route ${path}` } }
  }
}

/** Paths of the requests sent so far. */
export function sentPaths(): string[] {
  return fakeUni().requests.map(r => new URL(r.url).pathname)
}
