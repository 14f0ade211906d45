// The sample fleet: the devices of the sample member (1001), the devices other members share
// with them, and a few devices of the second member. Other operation modules read these records.

const PLACES = [
  ['北京市朝阳区建国路88号', 116.4716, 39.9087],
  ['河北省廊坊市三河市燕郊开发区', 116.8286, 39.9577],
  ['天津市滨海新区港口路12号', 117.7016, 39.0276],
  ['河北省石家庄市长安区中山东路', 114.5215, 38.0474],
  ['山东省济南市历下区经十路', 117.1205, 36.6512],
  ['河南省郑州市金水区花园路', 113.6654, 34.7937],
]
const MODELS = ['QY25K5', 'QY50KA', 'ZTC800', 'SAC2200', 'QY70K']
const TYPES = ['汽车起重机', '汽车起重机', '全地面起重机', '全地面起重机', '汽车起重机']
const DRIVERS = ['王强', '刘洋', '陈刚', '赵磊', '孙涛', '周杰']
/** The sample member's ID number (data.mjs), under which the unbound devices 301 and 302 are registered. */
export const SAMPLE_ID_CARD = '110101198001010011'

function pad(n, width = 2) {
  return String(n).padStart(width, '0')
}

/** A VIN-like text: 17 characters, the last five the device's number. */
export function sampleVin(n) {
  return `LVM${MODELS[n % MODELS.length].slice(0, 2)}A${pad(n % 9, 1)}R${pad(2024 % 100)}000${pad(n, 4)}`
}

function device(n, overrides = {}) {
  const [address, lng, lat] = PLACES[n % PLACES.length]
  const month = pad(1 + (n % 12))
  return {
    eqId: 5000 + n,
    eqVin: sampleVin(n),
    eqNo: MODELS[n % MODELS.length],
    eqType: TYPES[n % TYPES.length],
    eqCarNo: `冀B${pad(10000 + n * 37, 5)}`,
    driverName: DRIVERS[n % DRIVERS.length],
    driverMobile: `1390000${pad(n, 4)}`,
    locateAddress: address,
    locateDate: `2026-12-31 ${pad(8 + (n % 10))}:${pad((n * 7) % 60)}:00`,
    latitude: +(lat + (n % 7) * 0.01).toFixed(6),
    longitude: +(lng + (n % 5) * 0.01).toFixed(6),
    lockStatus: '未锁车',
    shipDate: `2026-${month}-15 10:00:00`,
    senType: '0',
    eqImg: '',
    zxfq: n % 3 === 0 ? 1 : 2,
    repairState: '0',
    ownerId: 1001,
    ...overrides,
  }
}

export function createFleet() {
  const own = []
  for (let n = 1; n <= 28; n++) own.push(device(n))
  // Devices with particular traits the screens treat differently.
  Object.assign(own[2], { lockStatus: '已锁车' })
  Object.assign(own[3], { shipDate: '' })
  Object.assign(own[4], { senType: '1' })
  Object.assign(own[5], { latitude: '', longitude: '', locateAddress: '' })
  Object.assign(own[6], { shipDate: '2026-12-29 09:00:00' })
  Object.assign(own[7], { repairState: '1' })
  Object.assign(own[9], { zxfq: 1 })
  Object.assign(own[19], { zxfq: 1 })
  // Shared with the twelve further sample members (1003 to 1014): two pages of the sharing list.
  Object.assign(own[0], { sharedWith: Array.from({ length: 12 }, (_, i) => 1003 + i) })
  const sharedWithMember = [101, 102, 103].map((n) => device(n, { ownerId: 1002, sharedWith: [1001], zxfq: 2 }))
  const others = [201, 202].map((n) => device(n, { ownerId: 1002, zxfq: 2 }))
  // Not bound to anyone yet: two registered under the sample member's ID number (automatic
  // binding), one under no ID (manual binding).
  const unbound = [
    ...[301, 302].map((n) => device(n, { ownerId: null, registeredIdCard: SAMPLE_ID_CARD })),
    device(303, { ownerId: null }),
  ]
  return [...own, ...sharedWithMember, ...others, ...unbound]
}

/** The devices bound to a member's own account. */
export function ownDevices(state, member) {
  return state.data.devices.filter((d) => d.ownerId === member.id)
}

/** The devices other members shared with a member. */
export function sharedDevices(state, member) {
  return state.data.devices.filter((d) => (d.sharedWith || []).includes(member.id))
}

/** A device the member may see (own or shared), by VIN. */
export function visibleDevice(state, member, vin) {
  return [...ownDevices(state, member), ...sharedDevices(state, member)].find((d) => d.eqVin === String(vin))
}

/** The public record of a device, as the list operations answer it. */
export function deviceRecord(d) {
  const { ownerId, sharedWith, driverMobile, registeredIdCard, ...record } = d
  return record
}
