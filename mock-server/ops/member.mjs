// The signed-in member's record and available points.
import { ok } from '../envelope.mjs'

/** The record the server sends of a member: everything but the sign-in secrets. */
export function publicMember(member) {
  const { pwd, loginname, points, ...record } = member
  return record
}

export default {
  '/mbr/douploadUserInfo.do': {
    method: 'GET',
    handler: ({ member }) => ok({ userInfo: publicMember(member) }),
  },
  '/mbr/doSearchMemberAvailPoints.do': {
    method: 'GET',
    handler: ({ member }) => ok(null, { mbrPoints: { AVAIL_POINTS: member.points ?? 0 } }),
  },
}
