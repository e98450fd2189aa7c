// Works around happy-dom, which defines `nodeName` on each node class and leaves Node.prototype's getter
// returning "": DOMPurify reads that getter, so under happy-dom alone every element would look unnamed.
// Imported by tests only; browsers keep the getter on Node.prototype.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
      if (own?.get) return own.get.call(this) as string
    }
    return (base?.get?.call(this) as string | undefined) ?? ''
  },
})

// happy-dom's NodeIterator also loses its place when the node it stands on is removed and skips what follows;
// DOMPurify removes nodes while it iterates. This one steps on from the node before a removed one, as the DOM
// standard says an iterator must.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let at = node.previousSibling
  if (!at) return node.parentNode
  while (at.lastChild) at = at.lastChild
  return at
}

const SHOW: Record<number, number> = { 1: 0x1, 3: 0x4, 4: 0x8, 7: 0x40, 8: 0x80 }

// The document's own class, which is not the global Document under happy-dom.
let owner: object | null = document
while (owner && !Object.getOwnPropertyDescriptor(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)

;(owner as Document).createNodeIterator = function createNodeIterator(root: Node, whatToShow = 0xffffffff): NodeIterator {
  let current: Node | null = null
  let before: Node | null = null
  const shown = (node: Node) => ((SHOW[node.nodeType] ?? 0) & whatToShow) !== 0
  const iterator = {
    root,
    nextNode(): Node | null {
      let next: Node | null
      if (current === null) next = root
      else if (current === root || root.contains(current)) next = following(current, root)
      else next = before ? following(before, root) : null
      while (next && !shown(next)) next = following(next, root)
      if (next) {
        before = preceding(next, root)
        current = next
      }
      return next
    },
  }
  return iterator as unknown as NodeIterator
}
