/**
 * The web build's side of the stack's accessibility: what lies under the top modal route is
 * inert (out of the Tab order and hidden from assistive technology), each route's region is
 * named by its first heading, and focus moves into a new top route and back to what opened
 * it when that route closes. The phones get the same through the props the stack view sets
 * (`accessibilityViewIsModal`, `importantForAccessibility`) and the screen reader's own focus.
 */

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');
/** How long a new route may take to draw something focusable (pages come on demand). */
const FOCUS_WAIT_MS = 5000;

export function isWebDom(): boolean {
  return typeof document !== 'undefined' && typeof MutationObserver !== 'undefined';
}

function isShown(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0;
}

function firstHeading(region: Element): HTMLElement | null {
  for (const found of Array.from(region.querySelectorAll<HTMLElement>(HEADING))) {
    if (isShown(found)) return found;
  }
  return null;
}

function firstControl(region: Element): HTMLElement | null {
  for (const found of Array.from(region.querySelectorAll<HTMLElement>(CONTROL))) {
    if (isShown(found)) return found;
  }
  return null;
}

/** The first drawn element holding text of its own, outside every control. */
function firstText(region: Element): HTMLElement | null {
  for (const found of Array.from(region.querySelectorAll<HTMLElement>('*'))) {
    const own = Array.from(found.childNodes).some(
      (node) => node.nodeType === 3 && (node.textContent ?? '').trim() !== '',
    );
    if (own && !found.closest('[role="button"], button, a, input, textarea') && isShown(found)) {
      return found;
    }
  }
  return null;
}

/**
 * Names `region` by its first heading (giving the heading an id when it has none) as soon as
 * one is drawn, unless the region already has a name of its own. Returns the stop.
 */
export function nameRegionByHeading(region: HTMLElement, headingId: string): () => void {
  const link = (): boolean => {
    if (region.hasAttribute('aria-label')) return true;
    // Without a heading (a message without a title, a sheet of choices) its first text names it.
    const heading = firstHeading(region) ?? firstText(region);
    if (!heading) return false;
    if (!heading.id) heading.id = headingId;
    if (region.getAttribute('aria-labelledby') !== heading.id) {
      region.setAttribute('aria-labelledby', heading.id);
    }
    return true;
  };
  link();
  // Headings come and go with the content (a tab switch, a page fetched on demand).
  const observer = new MutationObserver(() => link());
  observer.observe(region, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Moves focus to the region's first heading, or else its first control, once one is drawn,
 * unless focus went into the region meanwhile. Returns the stop.
 */
export function focusInto(region: HTMLElement): () => void {
  let done = false;
  const attempt = (): boolean => {
    if (done) return true;
    if (region.contains(document.activeElement) && document.activeElement !== region) {
      done = true;
      return true;
    }
    const heading = firstHeading(region);
    const target = heading ?? firstControl(region);
    if (!target) return false;
    if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    done = true;
    return true;
  };
  if (attempt()) return () => {};
  const observer = new MutationObserver(() => {
    if (attempt()) stop();
  });
  const timer = setTimeout(() => stop(), FOCUS_WAIT_MS);
  function stop() {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(region, { childList: true, subtree: true, attributes: true });
  return stop;
}

/** Gives focus back to `opener` when it is still drawn and reachable; false otherwise. */
export function returnFocus(opener: Element | undefined, region: HTMLElement): boolean {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return false;
  if (!region.contains(opener) || !isShown(opener)) return false;
  opener.focus({ preventScroll: true });
  return document.activeElement === opener;
}

/** Sets or clears the `inert` mark of a drawn route. */
export function setInert(element: HTMLElement, inert: boolean): void {
  if (inert) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}
