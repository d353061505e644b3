import { ChangeNotifier } from './change_notifier';

/** What a focus node needs of the input it is attached to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
  /** Reports the input's place on the window; used to find the next field of a form. */
  measureInWindow?(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface Attachment {
  readonly node: FocusNode;
  readonly target: FocusTarget;
  /** The screen the input sits on; focus moves only between inputs of one screen. */
  readonly scope: unknown;
  readonly order: number;
}

const attachments = new Set<Attachment>();
let attachCount = 0;

/**
 * Whether one text field has the keyboard focus. A field attaches its input to the node
 * while it is on screen and reports focus changes into it; the node tells its listeners on
 * every change. A node can outlive the field that used it: the field detaches, and the node
 * stays usable by whoever made it.
 */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private attachment: Attachment | null = null;
  /** A focus request made before any input was attached. */
  private pendingFocus = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  get isAttached(): boolean {
    return this.attachment !== null;
  }

  /** Attaches the field's input; returns the function that detaches it again. */
  attach(target: FocusTarget, scope: unknown = null): () => void {
    this.detachCurrent();
    const attachment: Attachment = { node: this, target, scope, order: attachCount++ };
    this.attachment = attachment;
    attachments.add(attachment);
    if (this.pendingFocus) {
      this.pendingFocus = false;
      target.focus();
    }
    return () => {
      if (this.attachment !== attachment) return;
      this.detachCurrent();
    };
  }

  private detachCurrent(): void {
    const attachment = this.attachment;
    if (attachment === null) return;
    attachments.delete(attachment);
    this.attachment = null;
    this.reportFocus(false);
  }

  requestFocus(): void {
    if (this.attachment === null) this.pendingFocus = true;
    else this.attachment.target.focus();
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.attachment?.target.blur();
  }

  /** Called by the field when its input gains or loses focus. */
  reportFocus(focused: boolean): void {
    if (this.focused === focused) return;
    this.focused = focused;
    this.notifyListeners();
  }

  /**
   * Moves the focus to the next field of the same screen, in reading order (top to bottom,
   * then left to right); the last field simply gives the focus up.
   */
  async nextFocus(): Promise<void> {
    const own = this.attachment;
    if (own === null) return;
    const peers = [...attachments].filter((a) => a.scope === own.scope);
    const ordered = await readingOrder(own, peers);
    const next = ordered[ordered.indexOf(own) + 1];
    if (next === undefined) this.unfocus();
    else next.target.focus();
  }

  override dispose(): void {
    this.detachCurrent();
    this.pendingFocus = false;
    super.dispose();
  }
}

const MEASURE_WAIT_MS = 100;

type Place = { x: number; y: number } | 'hidden' | 'unknown';

function place(attachment: Attachment): Promise<Place> {
  const measure = attachment.target.measureInWindow?.bind(attachment.target);
  if (measure === undefined) return Promise.resolve('unknown');
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('unknown'), MEASURE_WAIT_MS);
    measure((x, y, width, height) => {
      clearTimeout(timer);
      // A field that is not drawn has no size: it is not a place to move to.
      resolve(width > 0 || height > 0 ? { x, y } : 'hidden');
    });
  });
}

/**
 * Sorts the fields by their place on the window, leaving out those not drawn. Where a place
 * cannot be read, the order in which the fields were attached stands, which for a form is
 * the order of its fields.
 */
async function readingOrder(own: Attachment, peers: Attachment[]): Promise<Attachment[]> {
  const byAttach = [...peers].sort((a, b) => a.order - b.order);
  const places = await Promise.all(byAttach.map(place));
  if (places.some((p) => p === 'unknown')) return byAttach;
  const placed: { attachment: Attachment; at: { x: number; y: number } }[] = [];
  byAttach.forEach((attachment, i) => {
    const at = places[i];
    if (typeof at === 'object') placed.push({ attachment, at });
    else if (attachment === own) placed.push({ attachment, at: { x: -Infinity, y: -Infinity } });
  });
  placed.sort(
    (a, b) => a.at.y - b.at.y || a.at.x - b.at.x || a.attachment.order - b.attachment.order,
  );
  return placed.map((p) => p.attachment);
}
