// One in-browser WeChat payment of a fixed test commodity.
import { payInBrowser, useAttempt, useOpenId } from '@/common/coursePayment'
import { useScreenLife } from '@/common/screenLife'

export function usePayTest() {
  const oauth = useOpenId()
  const attempt = useAttempt()
  const life = useScreenLife()

  function onLoad(): void {
    oauth.start()
  }

  /** "支付测试": exactly these members; a declined or missing payment shows nothing. */
  function pay(): Promise<void> {
    return attempt.run(async () => {
      const outcome = await life.answer(payInBrowser({
        openId: oauth.openId.value,
        commodityId: '123456',
        commodityName: '商品名称',
        commodityDescription: '商品描述',
        commodityAmount: 0.01,
        orderAmount: 0.01,
        additionalData: '附加数据',
      }))
      if (outcome === 'ok') uni.showToast({ title: '支付成功！', icon: 'success' })
    })
  }

  return { openId: oauth.openId, paying: attempt.busy, life, onLoad, pay }
}
