// The community wall.
import type { Id, Paged, Query } from './args'
import { build, op } from '../catalogue'

export const informationOperations = {
  wallList: op<[Paged & { isTrade?: number | null, createBy?: Id | null, isEnd?: number | null }]>({ method: 'GET', path: '/admin/publish/wall/list', send: 'data' }),
  wallDel: op<[id: Id]>({ method: 'DELETE', path: '/admin/publish/wall/{id}', send: 'data' }),
  wallPut: op<[{ id: Id, isEnd: number }]>({ method: 'PUT', path: '/admin/publish/wall', send: 'data' }),
  wallAdd: op<[Query]>({ method: 'POST', path: '/admin/publish/wall', send: 'data' }),
}

export const information = build(informationOperations)
