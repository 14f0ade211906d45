// Operations on one device: its profile with the latest readings.
import { need, ok, refuse } from '../envelope.mjs'
import { deviceRecord, visibleDevice } from '../fleet.mjs'

/** Latest readings of a device, derived from its number so that every start answers the same. */
export function latestReadings(d) {
  const n = d.eqId % 100
  return {
    rotateSpeed: String(800 + n * 37),
    currentWaterTemp: String(70 + (n % 20)),
    oilPressure: String(300 + n * 11),
    currentOilConsumption: String((12 + (n % 9) * 0.7).toFixed(1)),
    distance: String(12000 + n * 431),
    runningTime: String(2100 + n * 53),
    totalOilConsumption: String(8000 + n * 97),
  }
}

export default {
  '/mbr/doFindWorkInfoByVin.do': ({ state, params, member }) => {
    need(params, 'vin')
    const d = visibleDevice(state, member, params.vin)
    if (!d) return refuse('未找到该设备')
    return ok({
      info: { ...deviceRecord(d), driverMobile: d.driverMobile, status: d.lockStatus === '已锁车' ? '锁车' : '正常' },
      workInfo: latestReadings(d),
    })
  },
}
