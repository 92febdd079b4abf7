// happy-dom answers '' from Node.prototype's own nodeName getter, which DOMPurify reads directly,
// so in a unit test every element looks unknown to it. Import this before the first sanitizeHtml
// of a test file that mounts rich text; it patches only a DOM that has the fault.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get && typeof document !== 'undefined' && base.get.call(document.createElement('p')) === '') {
  const getBase = base.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return getBase.call(this)
    },
  })
}

export {}
