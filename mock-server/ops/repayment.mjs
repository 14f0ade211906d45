// Repayment plans of financed devices, by VIN. Amounts are texts as the financing system writes
// them. Of the sample member's devices with a plan flag, device 3 has 24 instalments, device 6 an
// empty plan, and for device 9 the answer carries no `value` at all.
import { need, ok, refuse } from '../envelope.mjs'
import { ownDevices, sampleVin } from '../fleet.mjs'

const INSTALMENTS = 24
const PAID = 12

function pad(n) {
  return String(n).padStart(2, '0')
}

function instalment(n) {
  const month = n - 1
  const row = {
    accountName: '张伟',
    actualPrice: '288,000.00',
    billDate: `${2026 + Math.floor(month / 12)}-${pad(1 + (month % 12))}-15`,
    billAmount: '12,000.00',
    actualAmount: n <= PAID ? '12,000.00' : n === PAID + 1 ? '0' : '',
  }
  // The last instalment comes without the repaid amount.
  if (n === INSTALMENTS) delete row.actualAmount
  return row
}

export const PLAN_VINS = { full: sampleVin(3), empty: sampleVin(6), withoutValue: sampleVin(9) }

export function seed() {
  return {
    repaymentPlans: {
      [PLAN_VINS.full]: Array.from({ length: INSTALMENTS }, (_, i) => instalment(i + 1)),
      [PLAN_VINS.empty]: [],
      [PLAN_VINS.withoutValue]: null,
    },
  }
}

export default {
  '/mbr/doFindCrmRepaymentPlan.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'vin')
      const device = ownDevices(state, member).find((d) => d.eqVin === String(params.vin).trim())
      if (!device) return refuse('未找到该设备')
      const plan = state.data.repaymentPlans[device.eqVin]
      if (plan === null) return { success: true, errorMessage: '', data: { flag: 1, msg: '操作成功' } }
      return ok((plan ?? []).map((row) => ({ ...row })))
    },
  },
}
