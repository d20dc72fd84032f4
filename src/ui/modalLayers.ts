// The browser build's stack of open modal layers (sheets, menus, dialogs, the lock): all the page
// but the topmost layer is inert and hidden from accessibility, which react-native-web's Modal
// leaves undone. Phones draw each modal in a window of its own, which does the same there.

const layers: HTMLElement[] = [];
let marked: { el: Element; hidden: string | null; inert: boolean }[] = [];

function restore() {
  for (const m of marked) {
    if (m.hidden === null) m.el.removeAttribute('aria-hidden');
    else m.el.setAttribute('aria-hidden', m.hidden);
    m.el.toggleAttribute('inert', m.inert);
  }
  marked = [];
}

function apply() {
  restore();
  const top = layers.at(-1);
  if (!top) return;
  // a modal draws in a portal of its own under the body, beside the app and other portals; what
  // the portal holds besides the layer (the modal's focus trap) stays as it is
  let portal: Element = top;
  while (portal.parentElement && portal.parentElement !== document.body)
    portal = portal.parentElement;
  if (portal.parentElement !== document.body) return;
  for (const sib of Array.from(document.body.children)) {
    if (sib === portal || sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue;
    marked.push({
      el: sib,
      hidden: sib.getAttribute('aria-hidden'),
      inert: sib.hasAttribute('inert'),
    });
    sib.setAttribute('aria-hidden', 'true');
    sib.setAttribute('inert', '');
  }
}

/**
 * Puts `layer` on top of the open layers; the returned call takes it off again and, when the focus
 * was lost meanwhile (the modal gave it back while the page was still inert), returns it to where
 * it stood before the layer opened.
 */
export function holdLayer(layer: HTMLElement): () => void {
  const before = document.activeElement as HTMLElement | null;
  layers.push(layer);
  apply();
  return () => {
    const i = layers.lastIndexOf(layer);
    if (i >= 0) layers.splice(i, 1);
    apply();
    const now = document.activeElement;
    const lost = now === null || now === document.body || layer.contains(now);
    if (lost && before?.isConnected && before !== document.body) before.focus();
  };
}
