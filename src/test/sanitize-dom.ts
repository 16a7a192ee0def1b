// For tests only, imported before anything that loads the sanitiser: two places where happy-dom
// departs from browsers and DOMPurify relies on them.
// - Node.prototype's own nodeName getter answers the empty text (browsers name every node
//   there), and DOMPurify reads names through that very getter: harmless tags would go and
//   scripts stay. The getter is made to answer as the node's own class does.
// - A NodeIterator whose current node is removed stops instead of going on after it, so
//   everything after the first removed element would be left unchecked. createNodeIterator
//   gets an iterator that keeps its place across removals, as the DOM standard says.
const nodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (nodeName?.get && nodeName.configurable) {
  Object.defineProperty(Node.prototype, 'nodeName', {
    ...nodeName,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype;) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')
        if (own?.get) return own.get.call(this) as string
        proto = Object.getPrototypeOf(proto)
      }
      return ''
    },
  })
}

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

type Filter = NodeFilter | ((node: Node) => number) | null

class PlaceKeepingIterator {
  private reference: Node | null = null
  private before: Node | null = null

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: Filter,
  ) {}

  nextNode(): Node | null {
    let candidate: Node | null
    if (this.reference === null) candidate = this.root
    else if (this.root === this.reference || this.root.contains(this.reference)) {
      candidate = following(this.reference, this.root)
    } else candidate = this.before && following(this.before, this.root)
    while (candidate && !this.accepts(candidate)) candidate = following(candidate, this.root)
    if (candidate) {
      this.before = preceding(candidate, this.root)
      this.reference = candidate
    }
    return candidate
  }

  detach(): void {}

  private accepts(node: Node): boolean {
    if (!((this.whatToShow >> (node.nodeType - 1)) & 1)) return false
    const filter = this.filter
    if (!filter) return true
    const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node)
    return verdict === NodeFilter.FILTER_ACCEPT
  }
}

// the window's document class, which need not be the global Document
let owner: object | null = document
while (owner && !Object.hasOwn(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
if (owner) {
  Object.defineProperty(owner, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value: (root: Node, whatToShow = 0xffffffff, filter: Filter = null) =>
      new PlaceKeepingIterator(root, whatToShow, filter) as unknown as NodeIterator,
  })
}
