import { dodeleteMbr } from '@/api/member'
import { info } from '@/common/appInfo'
import { openRoute } from '@/common/openRoute'
import { useScreenLife } from '@/common/screenLife'
import { endSession } from '@/common/session'
import { readUserInfo } from '@/common/userInfo'

export const DELETE_QUESTION = '确认注销当前账户？'

export const SECURITY_ROWS = [
  { title: '密码更换', route: '/pages/my/change_password/change_password' },
  { title: '手机号更换', route: '/pages/my/changePhonenNum/changePhonenNum' },
  { title: '注销账号' },
] as const

export interface AccountSecurityHooks {
  openDelete(): void
  closeDelete(): void
}

/** Account security: the password change, the phone change and the account deletion. */
export function useAccountSecurity(hooks: AccountSecurityHooks) {
  const deletion = { phone: '', source: info.source }
  const life = useScreenLife()

  /** The deletion names the stored member's number, read once the screen is ready. */
  function onReady(): void {
    const mobile = readUserInfo().mobile
    deletion.phone = typeof mobile === 'string' ? mobile : ''
    deletion.source = info.source
  }

  function tapRow(row: (typeof SECURITY_ROWS)[number]): void {
    if ('route' in row) openRoute(row.route)
    else hooks.openDelete()
  }

  /**
   * The pop-up's `enter`: the server first; only an accepted deletion ends the session here. The
   * account is gone once the server accepted: the session ends even when the screen has closed.
   */
  async function deleteAccount(): Promise<boolean> {
    hooks.closeDelete()
    try {
      await dodeleteMbr({ ...deletion })
    } catch {
      return false
    }
    await endSession()
    return true
  }

  function onClose(): void {
    life.close()
  }

  return { onReady, tapRow, deleteAccount, onClose }
}
