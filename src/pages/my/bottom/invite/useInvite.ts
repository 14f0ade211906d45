import { ref } from 'vue'
import { doGetMbrlnviteList, type InviteRecord } from '@/api/member'
import { recordsOf } from '@/common/answerList'

/** The members who registered with this member as referrer, in the server's order; no paging. */
export function useInvite() {
  const invites = ref<InviteRecord[]>([])

  async function onOpen(): Promise<void> {
    try {
      invites.value = recordsOf<InviteRecord>((await doGetMbrlnviteList()).value)
    } catch {
      // the request layer has shown why; the list stays empty
    }
  }

  return { invites, onOpen }
}
