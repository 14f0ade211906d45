// The sample data set. Every start of the stand-in, and every reset, begins from a fresh copy.

export const SAMPLE_MEMBER = {
  loginname: '13800138000',
  password: 'abc123',
}

/** The SMS code the stand-in accepts for every number. */
export const SAMPLE_SMS_CODE = '123456'

/**
 * The position of a pair fixes the member's id: `createData` numbers them 1003 + i, so the first
 * becomes 1003 and the last 1014. The fleet shares a device with exactly these twelve ids, and
 * 1015 is taken by the member that follows, so a thirteenth pair would produce a duplicate id.
 */
const FURTHER_MEMBERS = [
  ['王芳', '13512340001'],
  ['刘强', '13512340002'],
  ['陈静', '13512340003'],
  ['杨洋', '13512340004'],
  ['赵敏', '15812340005'],
  ['黄磊', '15812340006'],
  ['周婷', '15812340007'],
  ['吴刚', '15812340008'],
  ['徐丽', '18612340009'],
  ['孙浩', '18612340010'],
  ['马超', '18612340011'],
  ['朱琳', '18612340012'],
]

/**
 * Builds new objects and arrays on every call, because the operations write straight into these
 * records (passwords, points, phone numbers) and one run must not leak into the next. Devices,
 * courses and verified numbers are not part of the result, although operations read them from
 * `state.data` too.
 */
export function createData() {
  // `loginname` and `mobile` start out equal, but a phone change rewrites `mobile` alone. Code
  // table values are texts and are compared strictly, so '1' must not become 1. The mapped members
  // carry no `regDate`, so readers need a default for it.
  return {
    members: [
      {
        id: 1001,
        loginname: SAMPLE_MEMBER.loginname,
        mobile: SAMPLE_MEMBER.loginname,
        pwd: SAMPLE_MEMBER.password,
        mbrRealName: '张伟',
        imgUrl: '',
        identifyId: '1',
        identifyName: '车主',
        idCard: '110101198001010011',
        points: 1280,
        regDate: '2023-03-15 09:20:11',
      },
      {
        id: 1002,
        loginname: '13900139000',
        mobile: '13900139000',
        pwd: 'qwe123',
        mbrRealName: '李娜',
        imgUrl: '',
        identifyId: '2',
        identifyName: '机手',
        idCard: '',
        points: 300,
        regDate: '2023-06-02 14:05:37',
      },
      // Twelve further members (1003 to 1014), with whom the sample member shares a device.
      ...FURTHER_MEMBERS.map(([mbrRealName, mobile], i) => ({
        id: 1003 + i,
        loginname: mobile,
        mobile,
        pwd: 'pwd123',
        mbrRealName,
        imgUrl: '',
        identifyId: '2',
        identifyName: '机手',
        idCard: '',
        points: 0,
      })),
      {
        // No devices, referred by 张伟; an identity the code table no longer has.
        id: 1015,
        loginname: '13600136000',
        mobile: '13600136000',
        pwd: 'wang123',
        mbrRealName: '王芳',
        imgUrl: '',
        identifyId: '9',
        identifyName: '经销商',
        idCard: '',
        points: 50,
        recommendPhone: SAMPLE_MEMBER.loginname,
        regDate: '2024-01-08 10:30:00',
      },
    ],
    appVersion: {
      version_name: '2.1.3',
      version_desc: '',
      is_must: '0',
      url_name: 'velmora-2.1.3.apk',
      msg: '当前为最新版本',
    },
    codeTables: {
      CD105: [
        { text: '车主', value: '1' },
        { text: '机手', value: '2' },
        { text: '租赁商', value: '3' },
        { text: '其他', value: '4' },
      ],
      CD110: [
        { text: '20%', value: '1' },
        { text: '30%', value: '2' },
        { text: '40%', value: '3' },
      ],
      CD111: [
        { text: '5%', value: '1' },
        { text: '10%', value: '2' },
      ],
    },
    settings: { site400: '400-818 8888' },
    registAgreement:
      '<h3>Velmora平台协议</h3><p>欢迎使用Velmora平台。注册即表示您同意遵守本协议的全部条款。</p>',
  }
}
