// The member's account: profile save, invitations, password and phone change, deletion.
import { SAMPLE_SMS_CODE } from '../data.mjs'
import { need, ok, refuse } from '../envelope.mjs'
import { ownDevices } from '../fleet.mjs'
import { publicMember } from './member.mjs'
import { MOBILE } from './user.mjs'

/**
 * Counted in code points, not UTF-16 units, so a character outside the basic plane counts as one.
 */
const MAX_NAME = 20

/** Per member id, the number `checkVerifyCodeNEW` last accepted for it. */
export function seed() {
  return { verifiedMobiles: {} }
}

/**
 * Compares with the current `mobile`, not `loginname`, and answers undefined when nobody has the
 * number. The argument becomes text first, since stored numbers are texts.
 */
function memberByMobile(state, mobile) {
  return state.data.members.find((m) => m.mobile === String(mobile))
}

/** Forgets a member: its record, its sessions, and the shares other members gave it. */
function removeMember(state, member) {
  state.data.members = state.data.members.filter((m) => m !== member)
  // Ends every session of the member, not just the calling one. Deleting from a Map while
  // iterating over it is well defined.
  for (const [token, id] of state.sessions) if (id === member.id) state.sessions.delete(token)
  for (const device of state.data.devices ?? []) {
    // Only shares are dropped. Owned devices need no handling, because the deletion operation
    // refuses while the member still owns one.
    if (Array.isArray(device.sharedWith)) device.sharedWith = device.sharedWith.filter((id) => id !== member.id)
  }
  delete state.data.verifiedMobiles[member.id]
}

/**
 * `need` throws while `refuse` is an ordinary answer, so the handlers finish their checks before
 * the first write and a rejected request changes nothing.
 */
export default {
  '/mbr/doUpdateUserNew.do': {
    method: 'POST',
    handler({ state, params, member }) {
      need(params, 'nickName', 'identifyId')
      const name = String(params.nickName)
      if ([...name].length > MAX_NAME) return refuse('姓名不能超过20个字')
      // An identity missing from the table is refused even if the member already has it: member
      // 1015 with '9' must choose a listed one to save a profile.
      const identity = state.data.codeTables.CD105.find((c) => c.value === String(params.identifyId))
      if (!identity) return refuse('身份不存在')
      const avatar = String(params.headImgUrl ?? '')
      // An unchanged picture passes without being looked up; a new one must be a path under which
      // an upload was stored.
      if (avatar !== String(member.imgUrl ?? '') && !state.uploads.has(avatar)) return refuse('头像不存在')
      Object.assign(member, { mbrRealName: name, imgUrl: avatar, identifyId: identity.value, identifyName: identity.text })
      return ok(null, { msg: '修改成功' })
    },
  },

  '/mbr/doGetMbrInviteList.do': {
    method: 'GET',
    handler({ state, member }) {
      // Dates in year-to-second order sort correctly as text. Members without one compare as ''
      // and come first; equal dates keep the order of the member list.
      const invited = state.data.members
        .map((m, order) => ({ m, order }))
        .filter(({ m }) => m.mobile !== member.mobile && m.recommendPhone === member.mobile)
        .sort((a, b) => String(a.m.regDate ?? '').localeCompare(String(b.m.regDate ?? '')) || a.order - b.order)
      return ok(invited.map(({ m }) => ({ mbrName: m.mbrRealName, mbrMobile: m.mobile, mbrRegDate: m.regDate ?? '' })))
    },
  },

  '/mbr/doUpdatePwd.do': {
    method: 'POST',
    handler({ params, member }) {
      need(params, 'oldPwd', 'newPwd', 'repeatPwd')
      if (String(params.oldPwd) !== member.pwd) return refuse('原密码错误')
      const next = String(params.newPwd)
      if (next !== String(params.repeatPwd)) return refuse('两次输入密码不一致')
      if (next.length < 6 || next.length > 20) return refuse('密码长度为6-20位')
      member.pwd = next
      return ok(null, { msg: '密码修改成功' })
    },
  },

  '/mbr/dodeleteMbr.do': {
    method: 'GET',
    handler({ state, params, member }) {
      need(params, 'phone')
      if (String(params.phone) !== member.mobile) return refuse('手机号与当前账户不一致')
      // Devices shared with the member do not count here. Sample member 1001 owns 28 and is
      // refused, while 1015 owns none and can be deleted.
      if (ownDevices(state, member).length) return refuse('该账户下仍有绑定设备，无法注销')
      removeMember(state, member)
      return ok(null, { msg: '注销成功' })
    },
  },

  '/user/checkVerifyCodeNEW.do': {
    method: 'GET',
    handler({ state, params, member }) {
      need(params, 'code', 'mobile')
      if (String(params.code) !== SAMPLE_SMS_CODE) return refuse('短信验证码错误')
      // One number per member: a later check replaces the earlier one.
      state.data.verifiedMobiles[member.id] = String(params.mobile)
      return ok(null, { msg: '验证成功' })
    },
  },

  '/mbr/doSetPhone.do': {
    method: 'GET',
    handler({ state, params, member }) {
      need(params, 'phone')
      const phone = String(params.phone)
      // The number must be exactly the one verified last, so verification has to come first.
      if (state.data.verifiedMobiles[member.id] !== phone) return refuse('请先验证手机号')
      // Checked again here because another member may have taken the number since it was verified.
      // The member's own current number is refused too.
      if (memberByMobile(state, phone)) return refuse('该手机号已被注册')
      member.mobile = phone
      // Uses up the verification, so another change needs a new code check.
      delete state.data.verifiedMobiles[member.id]
      return ok(publicMember(member), { msg: '更换成功' })
    },
  },

  '/user/doSendCodeByChangeMobile.do': {
    method: 'GET',
    auth: false,
    // Runs without a session, so it must not rely on `member`. No code is stored, since the later
    // check compares with the fixed sample code.
    handler({ state, params }) {
      need(params, 'mobile')
      if (!MOBILE.test(String(params.mobile))) return refuse('手机号码格式错误')
      if (memberByMobile(state, params.mobile)) return refuse('该手机号已被注册')
      return ok(null, { msg: '验证码已发送' })
    },
  },
}
