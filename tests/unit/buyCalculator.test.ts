/*
 * Drives the purchase calculator as its page would: show it to load the ratio tables, fill in the
 * form, read the computed fields, then calculate. The computed fields follow the inputs at once,
 * whereas the results are written to the state only by a calculation that passes its checks. A
 * failed check gives one toast, returns undefined and opens no sheet. Amounts are compared as
 * exact decimal text, so rounding and trailing zeros count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { info } from '@/common/appInfo'
import { difference, readPercent } from '@/pages/home/buyCalculator/financing'
import { useBuyCalculator } from '@/pages/home/buyCalculator/useBuyCalculator'
import Decimal from 'decimal.js'
import { received, settle } from './support/helpers'

const CODES = '/comm/index/doGetCodeDetailById.do'

beforeEach(() => {
  info.source = 'android'
})

async function opened() {
  // The sheet is only a callback to the calculator, so counting its calls shows whether a
  // calculation got as far as displaying results.
  let sheets = 0
  const c = useBuyCalculator({ openSheet: () => void (sheets += 1) })
  await c.onShow()
  return { c, sheets: () => sheets }
}

interface Row {
  dj: string
  num: string
  sf: string
  bzj?: string
  nll: string
  qshu: string
  sxfp: string
}

/**
 * Needs the ratio tables already loaded, because ratios are chosen by position. Text that is not
 * in the table gives -1, which means none chosen; the deposit may be left that way, the down
 * payment may not.
 */
function fill(c: Awaited<ReturnType<typeof opened>>['c'], row: Row) {
  Object.assign(c.state, { dj: row.dj, num: row.num, nll: row.nll, qshu: row.qshu, sxfp: row.sxfp })
  c.chooseDownPayment(c.state.sfList.findIndex((e) => e.text === row.sf))
  c.chooseDeposit(row.bzj ? c.state.bzjList.findIndex((e) => e.text === row.bzj) : -1)
}

describe('purchase calculator figures', () => {
  // 单价, 数量, 首付, 保证金, 年利率, 期数, 费率 → 金额, 首付款, 保证金额, 手续费 → 融资额, 首付合计, R, 月租, 利息, 总付款
  it.each([
    ['400', '2', '30%', '10%', '6', '12', '5', ['800', '240', '80', '28'], ['560', '348', '25', '50', '40', '868']],
    ['97.9', '2', '30%', '10%', '4.35', '36', '2', ['195.8', '58.74', '19.58', '2.7412'], ['137.06', '81.0612', '3', '6', '78.94', '277.4812']],
    ['416484', '3', '30%', '10%', '4.9', '24', '2.5', ['1249452', '374835.6', '124945.2', '21865.41'], ['874616.4', '521646.21', '12778', '38334', '45399.6', '1316717.01']],
    ['1.25', '1', '20%', undefined, '0', '1', '0', ['1.25', '0.25', '自动计算', '0'], ['1.00', '0.25', '1', '1', '0', '1.25']],
    ['400', '2', '30%', undefined, '0', '12', '5', ['800', '240', '自动计算', '28'], ['560', '268', '24', '48', '16', '844']],
  ])('%s × %s, %s / %s, %s%% over %s months, fee %s%%', async (dj, num, sf, bzj, nll, qshu, sxfp, fields, results) => {
    const { c, sheets } = await opened()
    fill(c, { dj, num, sf, bzj, nll, qshu, sxfp })
    const f = c.fields.value
    expect([f.price, f.rz, f.bzj, f.sxf]).toEqual(fields)
    // First row: 800 less 240 down leaves 560 financed, and 5% of that is the fee of 28. Down
    // payment, deposit and fee make 348. The monthly annuity is about 48.20, or 24.10 per machine,
    // rounded up to 25, so two machines pay 50. Twelve payments make 600, of which 40 is interest.
    // The total is 348 + 600 less the 80 deposit, 868.
    const r = c.calculate()!
    expect([r.rze, r.sf, r.perMachine, r.mp, r.lx, r.all]).toEqual(results)
    // The slice skips the third result, the payment per machine, which is compared on the returned
    // object only.
    expect([c.state.rze, c.state.sf, c.state.mp, c.state.lx, c.state.all]).toEqual([results[0], results[1], ...results.slice(3)])
    expect(sheets()).toBe(1)
    expect(fake.toasts).toEqual([])
  })

  // Binary floating point would give 0.30000000000000004 here. The fee is 5% of the financed 0.21,
  // so 0.0105, and it stays a placeholder until price and quantity exist.
  it('unit price 0.1 times 3 is 0.3 exactly; the fee follows a fee rate typed before the prices', async () => {
    const { c } = await opened()
    c.state.sxfp = '5'
    c.chooseDownPayment(1)
    expect(c.fields.value.sxf).toBe('自动计算')
    Object.assign(c.state, { dj: '0.1', num: '3' })
    expect([c.fields.value.price, c.fields.value.rz, c.fields.value.sxf]).toEqual(['0.3', '0.09', '0.0105'])
  })

  // A non-zero difference keeps the decimal places of its operands, so 1.25 − 0.25 reads 1.00,
  // while a zero difference is shortened to 0.
  it.each([
    [new Decimal('1.25'), new Decimal('0.25'), '1.00'],
    [new Decimal('1'), new Decimal('1.00'), '0'],
    [new Decimal('0.3'), new Decimal('0.1'), '0.2'],
  ])('the difference %s − %s shows as %s', (a, b, text) => {
    expect(difference(a, b)).toBe(text)
  })

  it('reads a ratio by the percentage rule; plain numbers are never shown with an exponent', async () => {
    expect(readPercent('30%')!.toString()).toBe('0.3')
    expect(readPercent('4.35')!.toString()).toBe('0.0435')
    const { c } = await opened()
    fill(c, { dj: '0.0000001', num: '1', sf: '30%', nll: '6', qshu: '12', sxfp: '5' })
    // The value is 3e-8, which decimal.js by default prints with an exponent; the field must write
    // it out in full.
    expect(c.fields.value.rz).toBe('0.00000003')
  })

  it('changes after "开始计算" update the computed fields at once and leave the results', async () => {
    const { c } = await opened()
    fill(c, { dj: '400', num: '2', sf: '30%', bzj: '10%', nll: '6', qshu: '12', sxfp: '5' })
    c.calculate()
    c.state.dj = '500'
    // At 500 each the price is 1000 and the financed part 700, so the fee becomes 35. The results
    // still belong to the calculation made at 400.
    expect([c.fields.value.price, c.fields.value.rz, c.fields.value.bzj, c.fields.value.sxf]).toEqual(['1000', '300', '100', '35'])
    expect([c.state.rze, c.state.all]).toEqual(['560', '868'])
  })
})

describe('"开始计算" checks', () => {
  const full: Row = { dj: '400', num: '2', sf: '30%', nll: '6', qshu: '12', sxfp: '5' }

  // Several rows leave a second field empty or malformed as well, so the expected toast also fixes
  // the order of the checks. A price of one blank counts as empty, and the ratio 'none' matches no
  // table entry.
  it.each([
    ['unit price', { dj: '' }, '请输入设备单价'],
    ['quantity', { dj: ' ', num: '' }, '请输入设备单价'],
    ['quantity', { num: '' }, '请输入购买数量'],
    ['down-payment ratio', { sf: 'none', nll: '' }, '请选择首付比例'],
    ['annual rate', { nll: '', qshu: '' }, '请输入融资年利率'],
    ['periods', { qshu: '', sxfp: 'x' }, '请输入融资期数'],
    ['fee rate', { sxfp: '' }, '请输入手续费比率'],
  ])('an empty %s stops with its toast, before later checks', async (_field, over, toast) => {
    const { c, sheets } = await opened()
    fill(c, { ...full, ...over })
    expect(c.calculate()).toBeUndefined()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(sheets()).toBe(0)
  })

  // A bad input blanks only the fields that depend on it. Price and quantity feed all three, the
  // fee rate feeds the fee alone, and the annual rate and periods feed none of them.
  it.each([
    [{ dj: '4O0' }, '请输入正确的设备单价', ['自动计算', '自动计算', '自动计算']],
    [{ dj: '-400' }, '请输入正确的设备单价', ['自动计算', '自动计算', '自动计算']],
    [{ num: '1.5', nll: 'abc' }, '请输入正确的购买数量', ['自动计算', '自动计算', '自动计算']],
    [{ num: '0' }, '请输入正确的购买数量', ['自动计算', '自动计算', '自动计算']],
    [{ nll: 'abc' }, '请输入正确的融资年利率', ['800', '240', '28']],
    [{ qshu: '12.5' }, '请输入正确的融资期数', ['800', '240', '28']],
    [{ qshu: '0' }, '请输入正确的融资期数', ['800', '240', '28']],
    [{ sxfp: '5%%' }, '请输入正确的手续费比率', ['800', '240', '自动计算']],
  ])('%j: toast %s, no sheet, never NaN', async (over, toast, shown) => {
    const { c, sheets } = await opened()
    fill(c, { ...full, ...over })
    expect([c.fields.value.price, c.fields.value.rz, c.fields.value.sxf]).toEqual(shown)
    expect(c.calculate()).toBeUndefined()
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
    expect(sheets()).toBe(0)
    // The state is what the page shows, so a rejected calculation must not have left a partial
    // result in it.
    expect(JSON.stringify(c.state)).not.toContain('NaN')
  })

  describe('absurd but well-formed figures', () => {
    // This is 1e-197 per cent. The test below accepts 1e-191, so the two values bracket the point
    // where the rate becomes too small to compute with.
    const tiny = `0.${'0'.repeat(196)}1`
    it.each([
      ['a rate whose monthly rate vanishes', { nll: tiny }, '请输入正确的融资年利率'],
      ['the rate is checked before the periods', { nll: tiny, qshu: '5000000000000000000' }, '请输入正确的融资年利率'],
      ['periods beyond any finite growth', { qshu: '5000000000000000000' }, '请输入正确的融资期数'],
      ['after the other checks', { nll: tiny, qshu: '5000000000000000000', sxfp: '5%%' }, '请输入正确的手续费比率'],
    ])('%s: its toast, no sheet', async (_what, over, toast) => {
      const { c, sheets } = await opened()
      fill(c, { ...full, ...over })
      expect(c.calculate()).toBeUndefined()
      expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }])
      expect(sheets()).toBe(0)
    })

    it('a rate just above the vanishing point and 4000000000000000000 periods at 6 % still compute', async () => {
      const { c, sheets } = await opened()
      fill(c, { ...full, qshu: '4000000000000000000' })
      // Over so many periods the payment is practically interest alone: 560 at 0.5% a month is
      // 2.8, or 1.4 per machine, rounded up to 2 and doubled to 4.
      expect(c.calculate()).toMatchObject({ perMachine: '2', mp: '4' })
      fill(c, { ...full, nll: `0.${'0'.repeat(190)}1` })
      // With almost no interest the payment is 560 / 12 / 2, about 23.33 per machine, which rounds
      // up to 24.
      expect(c.calculate()).toMatchObject({ perMachine: '24', mp: '48' })
      expect(sheets()).toBe(2)
      expect(fake.toasts).toEqual([])
    })
  })

  it('a rate with its "%" counts as typed: "6%" is 6 per cent', async () => {
    const { c } = await opened()
    fill(c, { ...full, nll: '6%', sxfp: '5%' })
    // No deposit is chosen, so the first payment is 240 + 28 = 268, and twelve payments of 50
    // bring the total to 868.
    expect(c.calculate()).toMatchObject({ sf: '268', mp: '50', all: '868' })
  })
})

describe('code tables', () => {
  it('asks CD110 and CD111 with the client tag at every showing and keeps the chosen positions', async () => {
    const { c } = await opened()
    expect(received(CODES).map((e) => e.params)).toEqual([
      { typeNo: 'CD110', source: 'android' },
      { typeNo: 'CD111', source: 'android' },
    ])
    c.chooseDownPayment(2)
    c.chooseDeposit(1)
    await c.onShow()
    // Two tables are read per showing, so the second showing makes four requests. What is kept is
    // the position, and the text is looked up in the newly loaded table.
    expect(received(CODES)).toHaveLength(4)
    expect([c.chosenText('sfList', 'sfIndex'), c.chosenText('bzjList', 'bzjIndex')]).toEqual(['40%', '10%'])
  })

  it('a position beyond a shorter new table reads as none chosen', async () => {
    const { c } = await opened()
    fill(c, { dj: '400', num: '2', sf: '40%', nll: '6', qshu: '12', sxfp: '5' })
    expect(c.fields.value.rz).toBe('320')
    // Position 2 was 40%, giving 320 of 800. The new table has one entry, so that position points
    // past its end and must count as unchosen in the field and in the check alike.
    fake.server.data.codeTables.CD110 = [{ text: '25%', value: '1' }]
    await c.onShow()
    expect(c.chosenText('sfList', 'sfIndex')).toBeUndefined()
    expect(c.fields.value.rz).toBe('自动计算')
    expect(c.calculate()).toBeUndefined()
    expect(fake.toasts).toEqual([{ title: '请选择首付比例', icon: 'none' }])
  })

  it('a failed table keeps the entries it had', async () => {
    const { c } = await opened()
    // The failure hits both tables, since they share one path; the first showing has already
    // filled the lists that must survive.
    fake.server.overrides.set(CODES, { status: 500, body: 'down' })
    await c.onShow()
    await settle()
    expect(c.state.sfList.map((e) => e.text)).toEqual(['20%', '30%', '40%'])
  })
})
