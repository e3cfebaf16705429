// The community wall.
import type { ApiEnvelope, ListAnswer, WallPost, WallPostInput } from '../types'
import type { Id, Paged } from './args'
import { build, op } from '../catalogue'

/**
 * `wallDel` passes its id both as the path segment and as data, yet the body sent is `{}`. In
 * `wallList`, null filters drop out of the query while 0 is kept.
 */
export const informationOperations = {
  wallList: op<[Paged & { isTrade?: number | null, createBy?: Id | null, isEnd?: number | null }], ListAnswer<WallPost>>({ method: 'GET', path: '/admin/publish/wall/list', send: 'data' }),
  wallDel: op<[id: Id], ApiEnvelope>({ method: 'DELETE', path: '/admin/publish/wall/{id}', send: 'data' }),
  wallPut: op<[{ id: Id, isEnd: number }], ApiEnvelope>({ method: 'PUT', path: '/admin/publish/wall', send: 'data' }),
  wallAdd: op<[WallPostInput], ApiEnvelope>({ method: 'POST', path: '/admin/publish/wall', send: 'data' }),
}

/**
 * Each call resolves to the answer type given in its declaration.
 */
export const information = build(informationOperations)
