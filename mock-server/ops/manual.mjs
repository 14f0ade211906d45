// The help manuals: the type table "CD040034" with two entries and a rich-text manual for each;
// the second is answered with flag 0, as the server does for it, and must still be shown.
import { need, ok, refuse } from '../envelope.mjs'

const MANUAL_TYPE_CODE = 'CD040034'

export const MANUALS = {
  M01: {
    flag: 1,
    content:
      '<h3>新手指南</h3><p>第一步：绑定您的设备。</p>' +
      '<img src="x" onerror="window.__pwned=1">' +
      '<script>window.__pwned=1</script>' +
      '<p><a href="javascript:window.__pwned=1">查看更多</a></p>',
  },
  M02: {
    flag: 0,
    content: '<h3>客服中心</h3><p>服务热线 400-818 8888，每天 8:00-20:00。</p>',
  },
}

export default {
  '/mbr/doGetManualType.do': {
    method: 'GET',
    handler: ({ params }) => {
      need(params, 'code', 'source')
      if (params.code !== MANUAL_TYPE_CODE) return refuse('编码不存在')
      return ok([
        { codeId: 'M01', codeName: '新手指南' },
        { codeId: 'M02', codeName: '客服中心' },
      ])
    },
  },
  '/mbr/doGetManualByTypeId.do': {
    method: 'GET',
    handler: ({ params }) => {
      need(params, 'typeId', 'source')
      const manual = MANUALS[params.typeId]
      if (!manual) return refuse('手册不存在')
      const answer = ok(null, { messages: { manualContent: manual.content } })
      answer.data.flag = manual.flag
      return answer
    },
  },
}
