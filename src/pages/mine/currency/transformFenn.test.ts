/*
 * Mounts the transformed-ticket screen's model over a fake wallet back end and checks its ledger
 * with no movements and with fewer than one page. The row count is set before onLoad, since onLoad
 * starts the first read at once.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { bindList, walletBackEnd } from '../../../../test/wallet'
import { useTransformFenn } from './transformFenn'

async function transformScreen(rows: number) {
  const api = walletBackEnd()
  api.ledgers['4'] = rows
  const { model } = mountModel(useTransformFenn)
  const { state } = bindList(model.loader)
  model.onLoad({ id: '4' })
  await settle(10)
  return { model, state }
}

describe('the transformed tickets', () => {
  it('show the empty state below the fixed policy when nothing has moved', async () => {
    const { model, state } = await transformScreen(0)
    expect(model.policy.release).toBe('目前冻结禾券释放速度（1%）')
    expect(model.empty).toBe(true)
    expect(state.empty).toBe(true)
    expect(state.finished).toBe(false)
  })

  it('list the movements with the balance after each and end at the total', async () => {
    const { model, state } = await transformScreen(3)
    // Three rows are below the page size of ten and equal the total, so page 1 already finishes
    // the list.
    expect(model.lines.map(l => [l.title, l.amount, l.left])).toEqual([['明细1', '+1.5', '100'], ['明细2', '-1.5', '100'], ['明细3', '+1.5', '100']])
    expect(state.finished).toBe(true)
  })
})
