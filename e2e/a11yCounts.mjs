// Counts of what a keyboard or screen-reader user meets on a page that axe cannot see: Tab stops in
// content that is not shown, controls left in reach under an overlay, and texts cut at a large
// text size. Each runs in the page and returns the offenders by name, so a failure says where.

/** Names an element the way a reader of a failed test can find it. */
const NAME_OF = `(el) => (
  el.getAttribute('aria-label') || el.getAttribute('placeholder') || (el.textContent ?? '').trim() ||
  el.getAttribute('data-testid') || el.tagName
).replace(/\\s+/g, ' ').slice(0, 40)`;

/** Controls the Tab key stops on that sit in content the page keeps hidden (aria-hidden or unseen). */
export function hiddenTabStops(page) {
  return page.evaluate((nameOf) => {
    const name = eval(nameOf);
    const out = [];
    for (const el of document.querySelectorAll(
      'a[href], button, input, select, textarea, [tabindex]',
    )) {
      if (el.tabIndex < 0 || el.disabled || el.closest('[inert]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const unseen = !el.checkVisibility({ opacityProperty: true });
      if (el.closest('[aria-hidden="true"]') || unseen) out.push(name(el));
    }
    return out;
  }, NAME_OF);
}

const CONTROLS =
  'a[href], button, input, select, textarea, [tabindex], [role="button"], [role="link"], ' +
  '[role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"], ' +
  '[role="slider"], [role="textbox"]';

/**
 * What a screen reader still reaches outside the topmost overlay (the last open dialog layer):
 * its controls and, with `texts`, every shown text. Empty when no overlay is open.
 */
export function exposedUnderOverlay(page, { texts = false } = {}) {
  return page.evaluate(
    ({ nameOf, controls, texts }) => {
      const name = eval(nameOf);
      const layers = [...document.querySelectorAll('[aria-modal="true"]')].filter((l) =>
        l.checkVisibility(),
      );
      let top = layers.at(-1);
      if (!top) return { overlay: false, controls: [], texts: [] };
      // the layer's portal under the body, which holds its focus trap beside it
      while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
      const reached = (el) =>
        !top.contains(el) &&
        !el.closest('[aria-hidden="true"], [inert]') &&
        el.checkVisibility({ visibilityProperty: true });
      const shownControls = [...document.querySelectorAll(controls)].filter(reached).map(name);
      const shownTexts = [];
      if (texts) {
        for (const el of document.querySelectorAll('div[dir="auto"], span')) {
          if (el.children.length === 0 && (el.textContent ?? '').trim() && reached(el))
            shownTexts.push(name(el));
        }
      }
      return { overlay: true, controls: shownControls, texts: shownTexts };
    },
    { nameOf: NAME_OF, controls: CONTROLS, texts },
  );
}

/**
 * Texts drawn cut: wider or taller than their box (": ellipsis" where it ends in one), cut by a
 * box that hides its overflow, or running off the side of the screen.
 */
export function clippedTexts(page) {
  return page.evaluate((nameOf) => {
    const name = eval(nameOf);
    const W = window.innerWidth;
    const out = [];
    for (const el of document.querySelectorAll('[role="button"], [role="tab"], button, input')) {
      const r = el.getBoundingClientRect();
      // a strip that scrolls sideways holds its later items past the edge on purpose
      const strip = (e) => {
        for (let a = e.parentElement; a; a = a.parentElement)
          if (/auto|scroll/.test(getComputedStyle(a).overflowX)) return true;
        return false;
      };
      if (
        !strip(el) &&
        r.width > 0 &&
        r.height > 0 &&
        (r.left < -1 || r.right > W + 1) &&
        !el.closest('[aria-hidden="true"], [inert]')
      )
        out.push(`${name(el)}: off screen`);
    }
    for (const t of document.querySelectorAll('div[dir="auto"]')) {
      if (!t.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (t.closest('[aria-hidden="true"], [inert]')) continue;
      if (!(t.textContent ?? '').trim()) continue;
      const r = t.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > W + 1) {
        out.push(`${name(t)}: off screen`);
        continue;
      }
      const own = getComputedStyle(t);
      const over = t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1;
      if (over) {
        // an ellipsis cuts on purpose only where the text is cut at the usual size too: the
        // caller compares
        const drawnShort = own.textOverflow === 'ellipsis' || own.webkitLineClamp !== 'none';
        out.push(`${name(t)}: ${drawnShort ? 'ellipsis' : 'cut'}`);
        continue;
      }
      // a box that hides its overflow cuts a text that outgrows it
      for (let a = t.parentElement, i = 0; a && i < 6; a = a.parentElement, i++) {
        const s = getComputedStyle(a);
        // what a scroll view holds past its edge is scrolled to, not cut
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        if (s.overflowX !== 'hidden' && s.overflowY !== 'hidden') continue;
        const b = a.getBoundingClientRect();
        if (
          r.top < b.top - 1 ||
          r.bottom > b.bottom + 1 ||
          r.left < b.left - 1 ||
          r.right > b.right + 1
        )
          out.push(`${name(t)}: cut by its box`);
        break;
      }
    }
    return out;
  }, NAME_OF);
}
