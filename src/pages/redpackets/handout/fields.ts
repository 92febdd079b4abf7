// Field behaviour both hand-out forms share.

/** A text area as high as its content, on every input. */
export function growToContent(event: Event): void {
  const area = event.target as HTMLTextAreaElement | null
  if (!area) return
  area.style.height = 'auto'
  area.style.height = `${area.scrollHeight}px`
}

/** The focused field lets go first, so that what it does on leaving (a total) is current. */
export function leaveFocusedField(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur()
}
