type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * The element that scrolls a list: itself, or the nearest scrolling
 * ancestor. The kit's content area scrolls an inner element of its own,
 * which it hands out once it is ready.
 */
export async function scrollerOf(el: HTMLElement, self: boolean): Promise<HTMLElement> {
  if (self) return el;
  for (let node = el.parentElement; node; node = node.parentElement) {
    const host = node as ScrollHost;
    if (node.tagName === 'ION-CONTENT' && host.getScrollElement) return host.getScrollElement();
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.documentElement;
}

