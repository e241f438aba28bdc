import { showConfirmDialog, showNotify } from 'vant'
import { dialog_name } from '../dialogName'
import type { UpdateDialogOptions, UpdaterPlugin } from '../../types'

/**
 * The browser's update plugin: the same dialog a phone shows, but "立即升级" only says where the package
 * would come from. A browser cannot install a package, and fetching one here would serve nobody.
 */
export function createWebUpdater(): UpdaterPlugin {
  return {
    startUpdate(options: UpdateDialogOptions, onClose: () => void) {
      showConfirmDialog({
        title: options.title,
        // shown as text; the description is server data
        message: options.con,
        messageAlign: 'left',
        theme: 'round-button',
        confirmButtonText: '立即升级',
        confirmButtonColor: options.btnBgColor,
        showCancelButton: !options.hidCancelbtn,
        cancelButtonText: '以后再说',
        closeOnPopstate: !options.hidBackBtn,
        closeOnClickOverlay: false,
        ...dialog_name(options.title || '版本更新'),
      }).then(
        () => {
          showNotify({ type: 'primary', message: '浏览器中不下载安装包,升级包地址: ' + options.downUrl, duration: 5000 })
          onClose()
        },
        () => onClose(),
      )
    },
  }
}
