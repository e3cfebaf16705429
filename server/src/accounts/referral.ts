// Binding a member to the referrer who shared a page with them: once, never to
// themselves, and never into a loop (a referrer who is one of their own downline).
import type { Context } from '../context'
import { refuse } from '../http/refusal'
import { memberById } from './members'

export function bindSuperior(ctx: Context, userId: number, superiorId: number): void {
  const { db } = ctx
  if (superiorId === userId)
    throw refuse('不能绑定自己为上级')
  const superior = memberById(db, superiorId)
  if (!superior)
    throw refuse('推荐人不存在')
  const inChain = db.prepare(`WITH RECURSIVE chain(id) AS (
      SELECT ? UNION SELECT m.superior_id FROM member m JOIN chain ON m.user_id = chain.id WHERE m.superior_id IS NOT NULL
    ) SELECT 1 FROM chain WHERE id = ?`).get(superiorId, userId)
  if (inChain)
    throw refuse('不能绑定自己的下级为上级')
  const bound = db.prepare('UPDATE member SET superior_id = ? WHERE user_id = ? AND superior_id IS NULL').run(superiorId, userId)
  if (bound.changes !== 1)
    throw refuse('已绑定上级，不能重复绑定')
}
