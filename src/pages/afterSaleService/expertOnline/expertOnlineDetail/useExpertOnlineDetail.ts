import { ref } from 'vue'
import { doSearchMbrExpertQaInfo, type ExpertQaRecord } from '@/api/expert'
import { recordsOf } from '@/common/answerList'
import { info } from '@/common/appInfo'
import { text } from '@/common/displayText'
import { routeQuery } from '@/common/openRoute'

/** One question with its answer, loaded once; without a row every field stays empty. */
export function useExpertOnlineDetail() {
  const question = ref<ExpertQaRecord | null>(null)

  async function onLoad(query: { id?: string } = {}): Promise<void> {
    try {
      const answer = await doSearchMbrExpertQaInfo({ qaId: routeQuery(query).id ?? '', source: info.source })
      question.value = recordsOf<ExpertQaRecord>(answer?.rows)[0] ?? null
    } catch {
      // The request layer has shown the failure; the fields stay empty.
    }
  }

  /** A field of the question as shown: its text, or empty. */
  function field(key: keyof ExpertQaRecord): string {
    return text(question.value?.[key])
  }

  return { question, onLoad, field }
}
