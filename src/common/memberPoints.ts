import { doSearchMemberAvailPoints } from '@/api/member'

/**
 * The member's available points; undefined when the answer holds none or the request failed
 * (the request layer has shown why), so that a screen keeps what it showed.
 */
export async function fetchAvailablePoints(): Promise<number | string | undefined> {
  try {
    const points = (await doSearchMemberAvailPoints()).mbrPoints?.AVAIL_POINTS
    return points === null ? undefined : points
  } catch {
    return undefined
  }
}
