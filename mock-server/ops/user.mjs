// Sign-in, captcha, SMS codes, registration and the password reset.
import { SAMPLE_SMS_CODE } from '../data.mjs'
import { need, ok, refuse, nextId } from '../envelope.mjs'
import { timeText } from './track.mjs'

/**
 * Anchored at both ends: exactly 11 digits, starting with 1 and then one of 3, 4, 5, 7, 8 or 9, so
 * a number starting with 12 or 16 is refused.
 */
export const MOBILE = /^1[345789]\d{9}$/
/**
 * 32 characters without the look-alikes I, O, 0 and 1. The letters must stay upper case, because
 * captchaRefusal upper-cases the typed text before comparing.
 */
const CAPTCHA_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Maps a new token to the member's id. Both sign-in operations answer this token as JSESSIONID,
 * and the SMS sign-in also keys its reset permission by it.
 */
function openSession(state, member) {
  const token = nextId(state, 'S')
  state.sessions.set(token, member.id)
  return token
}

/**
 * The strict comparison needs mobiles stored as strings, which registration ensures.
 */
function findByMobile(state, mobile) {
  return state.data.members.find((m) => m.mobile === String(mobile))
}

/** Checks the typed captcha against the challenge the request's `Authorization` names. */
function captchaRefusal(state, params, headers) {
  const challenge = state.captchas.get(String(headers.authorization ?? ''))
  if (!challenge) return refuse('图形验证码已失效，请重新获取')
  // Typing ab2c matches a challenge AB2C; a mismatch leaves the challenge in place for another
  // try.
  if (String(params.imgCode ?? '').toUpperCase() !== challenge.code) return refuse('图形验证码错误')
  return null
}

/**
 * Shared by the two send operations, which differ only in whether the number must already belong
 * to a member. No code is generated here; the later steps compare against SAMPLE_SMS_CODE.
 */
function sendCode(state, params, headers, { mustExist, mustBeNew }) {
  need(params, 'mobile', 'imgCode')
  if (!MOBILE.test(String(params.mobile))) return refuse('手机号码格式错误')
  const refusal = captchaRefusal(state, params, headers)
  if (refusal) return refusal
  // A matched captcha is used up before the member checks, so a number refused below needs a new
  // picture code.
  state.captchas.delete(String(headers.authorization))
  const member = findByMobile(state, params.mobile)
  if (mustExist && !member) return refuse('该手机号未注册')
  if (mustBeNew && member) return refuse('该手机号已注册')
  return ok(null, { msg: '验证码已发送' })
}

export default {
  '/user/doLoginUser.do': {
    method: 'POST',
    auth: false,
    handler({ state, params }) {
      need(params, 'loginname', 'loginpwd')
      const member = state.data.members.find(
        (m) => m.loginname === String(params.loginname) || m.mobile === String(params.loginname),
      )
      // An unknown name and a wrong password get the same message.
      if (!member || member.pwd !== String(params.loginpwd)) return refuse('用户名或密码错误')
      return ok(null, { msg: '登录成功', JSESSIONID: openSession(state, member) })
    },
  },

  '/user/doLoginUserVerify.do': {
    method: 'POST',
    auth: false,
    handler({ state, params }) {
      need(params, 'phone', 'code')
      if (String(params.code) !== SAMPLE_SMS_CODE) return refuse('短信验证码错误')
      const member = findByMobile(state, params.phone)
      if (!member) return refuse('该手机号未注册')
      const token = openSession(state, member)
      // The session token doubles as the key that lets doSetNewPwd change the password of this
      // mobile, and no other.
      state.resetSessions.set(token, member.mobile)
      return ok(null, { msg: '登录成功', JSESSIONID: token })
    },
  },

  '/user/doGetImgCode.do': {
    method: 'GET',
    auth: false,
    handler({ state, params }) {
      let code = ''
      // The random index runs from 0 to 31; a draw of 0.5 gives index 16, the letter S.
      for (let i = 0; i < 4; i++) code += CAPTCHA_LETTERS[Math.floor(Math.random() * CAPTCHA_LETTERS.length)]
      const jsessionId = nextId(state, 'C')
      state.captchas.set(jsessionId, { code, mobile: String(params.mobile ?? '') })
      // The client has to send jsessionId back as its Authorization header, since captchaRefusal
      // finds the challenge by it.
      return ok(null, { code, jsessionId })
    },
  },

  '/user/doSendCodeNow.do': {
    method: 'GET',
    auth: false,
    handler: ({ state, params, headers }) => sendCode(state, params, headers, { mustExist: true }),
  },

  '/user/doSendRegisterCode.do': {
    method: 'GET',
    auth: false,
    handler: ({ state, params, headers }) => sendCode(state, params, headers, { mustBeNew: true }),
  },

  '/etc/doLoadRegistAgreement.do': {
    method: 'GET',
    auth: false,
    handler: ({ state }) => ok({ userRegAgreement: state.data.registAgreement }),
  },

  '/user/doSubmitRegister.do': {
    method: 'POST',
    auth: false,
    handler({ state, params }) {
      need(params, 'merRealName', 'mobile', 'code', 'pwd', 'identifyId')
      if (!MOBILE.test(String(params.mobile))) return refuse('手机号码格式错误')
      if (String(params.code) !== SAMPLE_SMS_CODE) return refuse('短信验证码错误')
      // repwd is not among the needed parameters above; when it is missing, the request ends here
      // as a mismatch.
      if (params.pwd !== params.repwd) return refuse('两次密码不一致')
      // Lengths 6 and 20 both pass.
      if (String(params.pwd).length < 6 || String(params.pwd).length > 20) return refuse('密码长度为6-20位')
      if (findByMobile(state, params.mobile)) return refuse('该手机号已注册')
      const identity = state.data.codeTables.CD105.find((c) => c.value === String(params.identifyId))
      if (!identity) return refuse('身份不存在')
      // Reached only after every check, so a refused registration leaves the list unchanged. The
      // id is one above the highest, with a floor of 1000: an empty list gives 1001, a highest id
      // of 1004 gives 1005.
      state.data.members.push({
        id: Math.max(1000, ...state.data.members.map((m) => m.id)) + 1,
        loginname: String(params.mobile),
        mobile: String(params.mobile),
        pwd: String(params.pwd),
        mbrRealName: String(params.merRealName),
        imgUrl: '',
        identifyId: String(params.identifyId),
        identifyName: identity.text,
        idCard: '',
        points: 0,
        recommendPhone: String(params.recommendPhone ?? ''),
        regDate: timeText(new Date()),
      })
      // No session is opened here; the new member still has to sign in.
      return ok(null, { msg: '注册成功' })
    },
  },

  '/user/doSetNewPwd.do': {
    method: 'GET',
    auth: false,
    handler({ state, params, headers }) {
      need(params, 'newPwd', 'mobile')
      const mobile = state.resetSessions.get(String(headers.authorization ?? ''))
      if (!mobile) return refuse('验证已失效，请重新验证')
      if (mobile !== String(params.mobile)) return refuse('手机号与验证手机号不一致')
      const member = findByMobile(state, mobile)
      member.pwd = String(params.newPwd)
      // One SMS sign-in allows one password change; the sign-in session itself stays open.
      state.resetSessions.delete(String(headers.authorization))
      return ok(null, { msg: '密码修改成功' })
    },
  },

  '/comm/index/doGetCodeDetailById.do': {
    method: 'GET',
    auth: false,
    handler({ state, params }) {
      need(params, 'typeNo')
      // An unknown typeNo answers an empty list, not a refusal.
      return ok(state.data.codeTables[String(params.typeNo)] ?? [])
    },
  },
}
