import { beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import { EXPERTONLINEEVENT } from '@/common/refreshEvent'
import { useSelectList } from '@/pages/afterSaleService/selectList/useSelectList'
import { useExpertOnline } from '@/pages/afterSaleService/expertOnline/useExpertOnline'
import { useExpertOnlineAdd } from '@/pages/afterSaleService/expertOnline/expertOnlineAdd/useExpertOnlineAdd'
import { useExpertOnlineDetail } from '@/pages/afterSaleService/expertOnline/expertOnlineDetail/useExpertOnlineDetail'
import { useWorkList } from '@/pages/workList/useWorkList'
import { ok } from '../../mock-server/envelope.mjs'
import { settle, signedIn } from './support/helpers'

/** Members as an odd server may send them: a record, a list, nothing; texts and numbers are kept. */
const ODD = { record: { a: 1 }, list: [400, 1], none: null, typed: '履带吊', count: 25 }
const SHOWN = ['', '', '', '履带吊', '25']

/** One row whose shown members are, in turn, the five odd values. */
function oddRow(keys: readonly string[], extra: Record<string, unknown> = {}) {
  return Object.fromEntries([...Object.entries(extra), ...keys.map((key, i) => [key, Object.values(ODD)[i]])])
}

const topRows = (rows: unknown[]) => ({ success: true, errorMessage: '', data: { flag: 0, msg: '', rows, rowCount: rows.length } })

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
})

describe('members that arrive as a record or a list show nothing', () => {
  it('repair-device picker rows', async () => {
    const keys = ['eqType', 'eqVin', 'eqNo', 'eqName', 'eqModel']
    fake.server.overrides.set('/mbr/doSearchMemberEquitment.do', { body: ok(<any>{ rows: [oddRow(keys, { eqId: 1 })], rowCount: 1 }) })
    const s = useSelectList()
    await s.onLoad()
    expect(keys.map((k) => s.text((s.state.list[0] as any)[k]))).toEqual(SHOWN)
    s.onUnload()
  })

  it('question rows', async () => {
    const keys = ['title', 'createDate', 'expertName', 'question', 'answer']
    fake.server.overrides.set('/mbr/doSearchMbrExpertQa.do', { body: topRows([oddRow(keys, { qaId: 1 })]) })
    const s = useExpertOnline()
    s.onLoad()
    await settle()
    expect(keys.map((k) => s.text((s.state.list[0] as any)[k]))).toEqual(SHOWN)
  })

  it('question detail', async () => {
    const keys = ['title', 'createDate', 'question', 'answer', 'expertName'] as const
    fake.server.overrides.set('/mbr/doSearchMbrExpertQaInfo.do', { body: topRows([oddRow(keys, { qaId: 1 })]) })
    const d = useExpertOnlineDetail()
    await d.onLoad({ id: '1' })
    expect(keys.map((k) => d.field(k))).toEqual(SHOWN)
  })

  it('the expert chooser, and the name a choice puts into the form', async () => {
    const keys = ['expertName', 'goodAt', 'imgUrl', 'title', 'remark']
    const experts = [oddRow(keys, { expertId: 1 }), { expertId: 2, expertName: ['王', '刘'], goodAt: { x: 1 } }]
    fake.server.overrides.set('/mbr/doSearchExpert.do', { body: ok(<any>{ rows: experts, rowCount: 2 }) })
    const s = useExpertOnlineAdd()
    await s.onLoad({ eventName: EXPERTONLINEEVENT })
    expect(keys.map((k) => s.text((s.experts.value[0] as any)[k]))).toEqual(SHOWN)
    s.choose(s.experts.value[1])
    expect([s.form.expertName, s.text(s.experts.value[1].goodAt)]).toEqual(['', ''])
  })

  it('job rows', async () => {
    const keys = ['workName', 'classFee', 'address', 'juli', 'remark']
    fake.server.overrides.set('/ec/community/work/doWorlList.do', { body: ok(<any>{ rows: [oddRow(keys, { id: 1 })], rowCount: 1 }) })
    const s = useWorkList()
    await s.onLoad()
    expect(keys.map((k) => s.text((s.state.list[0] as any)[k]))).toEqual(SHOWN)
  })
})
