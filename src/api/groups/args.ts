// Argument shapes shared by the operations.
export type Id = number | string

export interface Paged {
  pageNum: number
  pageSize: number
}

export type Query = Record<string, unknown>
