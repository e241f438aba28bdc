/** "删除" on a card, the same on the page and in the picker: confirm, delete, then the host reloads. */
import type { My } from '../../my'

export function addr_book_del(my: My, id: string | number, reload: () => void): void {
  my.other.confirm({
    title: '温馨提醒',
    content: '是否删除此地址',
    success: () =>
      my.net.req({
        data: { mod: 'app_user', ctr: 'addr_book_del_by_app_user', id },
        callback: () => {
          my.other.msg('删除成功')
          reload()
        },
      }),
  })
}
