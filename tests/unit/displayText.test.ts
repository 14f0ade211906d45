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
function oddRow(keys: readonly string[]) {
  return Object.fromEntries(keys.map((key, i) => [key, Object.values(ODD)[i]]))
}

const topRows = (rows: unknown[]) => ({ success: true, errorMessage: '', data: { flag: 0, msg: '', rows, rowCount: rows.length } })

beforeEach(async () => {
  await signedIn()
  info.source = 'android'
})

const paged = (rows: unknown[]) => ok(<any>{ rows, rowCount: rows.length })

/** Each screen: the operation it reads, the answer it gets, and how it opens and shows a member. */
const SCREENS: [string, string, string[], (row: object) => unknown, () => Promise<(key: string) => string>][] = [
  ['repair-device picker rows', '/mbr/doSearchMemberEquitment.do', ['eqType', 'eqVin', 'eqNo', 'eqName', 'eqModel'], (row) => paged([{ eqId: 1, ...row }]), async () => {
    const s = useSelectList()
    await s.onLoad()
    s.onUnload()
    return (key) => s.text((s.state.list[0] as any)[key])
  }],
  ['question rows', '/mbr/doSearchMbrExpertQa.do', ['title', 'createDate', 'expertName', 'question', 'answer'], (row) => topRows([{ qaId: 1, ...row }]), async () => {
    const s = useExpertOnline()
    s.onLoad()
    await settle()
    return (key) => s.text((s.state.list[0] as any)[key])
  }],
  ['question detail', '/mbr/doSearchMbrExpertQaInfo.do', ['title', 'createDate', 'question', 'answer', 'expertName'], (row) => topRows([{ qaId: 1, ...row }]), async () => {
    const d = useExpertOnlineDetail()
    await d.onLoad({ id: '1' })
    return (key) => d.field(key as any)
  }],
  ['expert chooser', '/mbr/doSearchExpert.do', ['expertName', 'goodAt', 'imgUrl', 'title', 'remark'], (row) => paged([{ expertId: 1, ...row }]), async () => {
    const s = useExpertOnlineAdd()
    await s.onLoad({ eventName: EXPERTONLINEEVENT })
    return (key) => s.text((s.experts.value[0] as any)[key])
  }],
  ['job rows', '/ec/community/work/doWorlList.do', ['workName', 'classFee', 'address', 'juli', 'remark'], (row) => paged([{ id: 1, ...row }]), async () => {
    const s = useWorkList()
    await s.onLoad()
    return (key) => s.text((s.state.list[0] as any)[key])
  }],
]

describe('members that arrive as a record or a list show nothing', () => {
  it.each(SCREENS)('%s', async (_screen, path, keys, answer, open) => {
    fake.server.overrides.set(path, { body: answer(oddRow(keys)) })
    const shown = await open()
    expect(keys.map(shown)).toEqual(SHOWN)
  })

  it('a chosen expert whose name is a list puts no name into the form', async () => {
    fake.server.overrides.set('/mbr/doSearchExpert.do', { body: paged([{ expertId: 2, expertName: ['王', '刘'] }]) })
    const s = useExpertOnlineAdd()
    await s.onLoad({ eventName: EXPERTONLINEEVENT })
    s.choose(s.experts.value[0])
    expect(s.form).toMatchObject({ expertId: 2, expertName: '' })
  })
})
