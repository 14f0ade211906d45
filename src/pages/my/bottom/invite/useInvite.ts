import { ref } from 'vue'
import { doGetMbrlnviteList, type InviteRecord } from '@/api/member'
import { recordsOf } from '@/common/answerList'
import { useScreenLife } from '@/common/screenLife'

/** The members who registered with this member as referrer, in the server's order; no paging. */
export function useInvite() {
  const invites = ref<InviteRecord[]>([])
  const life = useScreenLife()

  async function onOpen(): Promise<void> {
    try {
      invites.value = recordsOf<InviteRecord>((await life.answer(doGetMbrlnviteList())).value)
    } catch {
      // the request layer has shown why; the list stays empty
    }
  }

  return { invites, life, onOpen }
}
