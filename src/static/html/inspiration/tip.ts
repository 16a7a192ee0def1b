// The page's floating tip: one at a time, near the bottom, gone after a moment.

const TIP_MS = 2000

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

export function showToast(text: string): void {
  if (shown) {
    clearTimeout(shown.timer)
    shown.element.remove()
  }
  const element = document.createElement('div')
  element.className = 'tip'
  element.setAttribute('role', 'status')
  element.textContent = text
  document.body.append(element)
  const timer = setTimeout(() => {
    element.remove()
    shown = undefined
  }, TIP_MS)
  shown = { element, timer }
}
