/** The screen shown when the app could not start at all: says so and offers to load again. */
export const BOOT_FAILED_TEXT = '应用启动失败,请允许本站存储数据并检查网络后重新加载'

export function showBootFailure(root: HTMLElement | null, err: unknown, reload: () => void = () => location.reload()): void {
  console.error('start-up failed:', err)
  if (!root) return
  root.replaceChildren()
  const box = document.createElement('div')
  box.className = 'shell-boot-failed'
  const text = document.createElement('p')
  text.textContent = BOOT_FAILED_TEXT
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '重新加载'
  button.addEventListener('click', () => reload())
  box.append(text, button)
  root.append(box)
}
