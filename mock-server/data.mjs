// The sample data set. Every start of the stand-in, and every reset, begins from a fresh copy.

export const SAMPLE_MEMBER = {
  loginname: '13800138000',
  password: 'abc123',
}

/** The SMS code the stand-in accepts for every number. */
export const SAMPLE_SMS_CODE = '123456'

export function createData() {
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
