// Feedback: three categories; a saved suggestion is kept in `state.data.feedbacks`.
import { need, nextId, ok, refuse } from '../envelope.mjs'

/**
 * Serves the categories and saves a suggestion only after its category, title length and pictures
 * have passed, in that order; the first failure is the answer and nothing is stored.
 */
const MAX_TITLE = 50

export function seed() {
  return {
    feedbackTypes: [
      { type_id: 11, type_name: '功能建议' },
      { type_id: 12, type_name: '界面体验' },
      { type_id: 13, type_name: '服务质量' },
    ],
    feedbacks: [],
  }
}

export default {
  '/mbr/doSearchFeedbackType.do': {
    method: 'GET',
    handler: ({ state, params }) => {
      need(params, 'source')
      return ok(state.data.feedbackTypes)
    },
  },
  '/mbr/doSaveFeedBack.do': {
    method: 'GET',
    handler: ({ state, params, member }) => {
      need(params, 'typeId', 'title', 'content', 'imgUrls', 'source')
      if (!state.data.feedbackTypes.some((t) => String(t.type_id) === String(params.typeId))) return refuse('分类不存在')
      // Spreading counts code points and not UTF-16 units, so an emoji stored as a surrogate pair
      // counts once.
      if ([...String(params.title)].length > MAX_TITLE) return refuse('标题不能超过50个字')
      const pictures = String(params.imgUrls).split(',').map((p) => p.trim())
      // An empty piece, such as one left by a trailing comma, refuses the whole suggestion, as
      // does a path that is not a key of `state.uploads`.
      if (pictures.some((p) => !p || !state.uploads.has(p))) return refuse('图片不存在')
      state.data.feedbacks.push({
        id: nextId(state, 'F'),
        memberId: member.id,
        typeId: String(params.typeId),
        title: String(params.title),
        content: String(params.content),
        imgUrls: pictures.join(','),
      })
      return ok()
    },
  },
}
