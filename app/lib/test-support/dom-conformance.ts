/**
 * Test-only: brings happy-dom in line with browsers where DOMPurify depends on it. Import it (for its effect) in a
 * happy-dom test file before the first call of the sanitiser, which builds its DOMPurify instance on first use.
 *
 * - DOMPurify reads names through the getter of Node.prototype.nodeName; happy-dom's answers "" there and keeps the
 *   real names on the subclasses, so every element would look unknown.
 * - DOMPurify removes the node its NodeIterator has just returned; a browser's iterator then carries on after the
 *   removed node's old place, happy-dom's walks into the removed node and stops, so later nodes go unchecked.
 * Without this, DOMPurify under happy-dom keeps scripts and drops ordinary markup, which says nothing of browsers.
 */

const baseNodeName = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');

Object.defineProperty(Node.prototype, 'nodeName', {
  configurable: true,
  get(this: Node): string {
    for (
      let proto = Object.getPrototypeOf(this);
      proto && proto !== Node.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      const own = Object.getOwnPropertyDescriptor(proto, 'nodeName');
      if (own?.get) return own.get.call(this) as string;
    }
    return (baseNodeName?.get?.call(this) as string | undefined) ?? '';
  },
});

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (n.lastChild) n = n.lastChild;
  return n;
}

function shown(node: Node, whatToShow: number, filter: NodeFilter | null): boolean {
  if (!((whatToShow >>> (node.nodeType - 1)) & 1)) return false;
  if (!filter) return true;
  const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node);
  return verdict === NodeFilter.FILTER_ACCEPT;
}

/** Forward iteration as browsers do it, including the step past a returned node that was removed since. */
function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  let reference: Node | null = null;
  let before: Node | null = null;
  const nextNode = (): Node | null => {
    let candidate: Node | null;
    if (reference === null) candidate = root;
    else if (root.contains(reference)) candidate = following(reference, root);
    else candidate = before ? following(before, root) : null;
    while (candidate && !shown(candidate, whatToShow, filter)) candidate = following(candidate, root);
    if (candidate) {
      before = preceding(candidate, root);
      reference = candidate;
    }
    return candidate;
  };
  const iterator = {
    root,
    whatToShow,
    filter,
    get referenceNode() {
      return reference ?? root;
    },
    pointerBeforeReferenceNode: false,
    nextNode,
    previousNode: (): Node | null => null,
    detach: (): void => undefined,
  };
  return iterator as NodeIterator;
}

/**
 * The document's own class chain, not the global `Document`: happy-dom builds its classes per window, and a
 * definition on another class of the same name would never be reached.
 */
function documentPrototype(): object {
  for (let proto = Object.getPrototypeOf(document); proto; proto = Object.getPrototypeOf(proto)) {
    if (Object.hasOwn(proto, 'createNodeIterator')) return proto as object;
  }
  return Document.prototype;
}

Object.defineProperty(documentPrototype(), 'createNodeIterator', {
  configurable: true,
  writable: true,
  value: createNodeIterator,
});
