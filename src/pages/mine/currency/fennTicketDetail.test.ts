/*
 * Opens the ledger of two ticket kinds and checks that only 待持禾券 shows a consumption total, and
 * that the figure waits for the ledger's answer.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '../../../../test/fake-uni'
import { mountModel } from '../../../../test/scope'
import { bindList, formOf, walletBackEnd } from '../../../../test/wallet'
import { useFennTicketDetail } from './fennTicketDetail'

describe('a ticket kind\'s ledger', () => {
  it.each([
    ['待持禾券', '3', true, '66.6'],
    ['可交易禾券', '2', false, ''],
  ])('of %s shows the consumption total: %s', async (title, id, shows, total) => {
    const api = walletBackEnd()
    api.ledgers[id] = 2
    // Holding the answer separates two sources: showsTotal follows from the title at once, while
    // price stays '' until onAnswer receives the total.
    const release = api.hold('/log/list')
    const { model } = mountModel(useFennTicketDetail)
    bindList(model.loader)
    model.onLoad({ id, title })
    await settle(10)
    expect(model.showsTotal).toBe(shows)
    expect(model.price).toBe('')
    release()
    await settle(10)
    expect(api.asked('/log/list').map(formOf)).toEqual([{ currencyType: id, pageSize: '10', pageNum: '1' }])
    expect(model.price).toBe(total)
    expect(model.lines.map(l => [l.amount, l.color])).toEqual([['+1.5', '#02CE8A'], ['-1.5', '#F41717']])
  })
})
