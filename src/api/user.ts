import { request, type ResponseData } from '@/common/kvp-request'

/** An entry of a server code table. */
export interface CodeDetail {
  text: string
  value: string
}

/** The captcha operation's answer: the text to draw and the captcha session id. */
export interface CaptchaChallenge {
  code: string
  jsessionId: string
}

// These operations run before a member is signed in: the stored token never goes with them.
const noToken = { isToken: false }

function withSession(session: string) {
  return { isToken: false, Authorization: session }
}

export function loginByUsername(data: { loginname: string; loginpwd: string; source: string }) {
  return request<ResponseData & { JSESSIONID: string }>({
    url: '/user/doLoginUser.do',
    method: 'post',
    data,
    header: { ...noToken },
    loading: true,
  })
}

export function doLoginUserVerify(data: { phone: string; code: string; source: string }) {
  return request<ResponseData & { JSESSIONID: string }>({
    url: '/user/doLoginUserVerify.do',
    method: 'post',
    data,
    header: { ...noToken },
    loading: true,
  })
}

export function doGetImgCode(data: { mobile: string }) {
  return request<ResponseData & CaptchaChallenge>({
    url: '/user/doGetImgCode.do',
    method: 'get',
    data,
    header: { ...noToken },
    loading: true,
  })
}

export function doSendCodeNow(data: { mobile: string; imgCode: string; source: string }, session: string) {
  return request({ url: '/user/doSendCodeNow.do', method: 'get', data, header: withSession(session), loading: true })
}

export function doSendRegisterCode(data: { mobile: string; imgCode: string; source: string }, session: string) {
  return request({
    url: '/user/doSendRegisterCode.do',
    method: 'get',
    data,
    header: withSession(session),
    loading: true,
  })
}

export function doLoadRegistAgreement() {
  return request<ResponseData<{ userRegAgreement: string }>>({
    url: '/etc/doLoadRegistAgreement.do',
    method: 'get',
    header: { ...noToken },
    loading: true,
  })
}

export interface RegisterForm {
  merRealName: string
  mobile: string
  code: string
  pwd: string
  repwd: string
  identifyId: string
  recommendPhone: string
  source: string
}

export function doSubmitRegister(data: RegisterForm) {
  return request({ url: '/user/doSubmitRegister.do', method: 'post', data, header: { ...noToken }, loading: true })
}

export function doSetNewPwd(data: { newPwd: string; mobile: string; source: string }, session: string) {
  return request({ url: '/user/doSetNewPwd.do', method: 'get', data, header: withSession(session), loading: true })
}

export function doGetCodeDetailById(data: { typeNo: string; source: string }) {
  return request<ResponseData<CodeDetail[]>>({
    url: '/comm/index/doGetCodeDetailById.do',
    method: 'get',
    data,
    header: { ...noToken },
    loading: true,
  })
}
