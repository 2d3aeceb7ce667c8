// The system clipboard: write (order numbers, links, ids) and read (the coupon lookup).

export interface Clipboard {
  write(text: string): Promise<void>
  read(): Promise<string>
}

export function browserClipboard(): Clipboard {
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) {
        try {
          return await navigator.clipboard.writeText(text)
        } catch {
          // an insecure page or a refused permission: fall back to a hidden text area
        }
      }
      const ta = document.createElement('textarea')
      ta.value = text
      ta.setAttribute('readonly', '')
      ta.style.position = 'fixed'
      ta.style.opacity = '0'
      document.body.appendChild(ta)
      ta.select()
      const ok = document.execCommand?.('copy')
      ta.remove()
      if (!ok) throw new Error('copy refused')
    },
    async read() {
      if (!navigator.clipboard?.readText) throw new Error('clipboard reading is not available')
      return navigator.clipboard.readText()
    },
  }
}

/** a clipboard in memory, for tests */
export function memoryClipboard(initial = '') {
  let text = initial
  return {
    write: async (t: string) => void (text = t),
    read: async () => text,
    get text() {
      return text
    },
    set text(t: string) {
      text = t
    },
  }
}
