/*
 * Exercises `FocusNode` with fake inputs that count focus calls and report a chosen place on the
 * window. The fakes never report focus back, so `hasFocus` changes only where a test calls
 * `reportFocus` or detaches. Nodes attached under one scope are candidates for each other in
 * `nextFocus`, which measures them asynchronously and so must be awaited.
 */
import { FocusNode, type FocusTarget } from './focus_node';

/** An input at a place on the window; `null` cannot be measured, 'hidden' is not drawn. */
function target(at: { x: number; y: number } | 'hidden' | null) {
  const t: FocusTarget & { focused: number } = {
    focused: 0,
    focus: () => {
      t.focused += 1;
    },
    blur: () => undefined,
  };
  // Without `measureInWindow` the place is unknown at once; a hidden input does answer, but with
  // zero size.
  if (at !== null) {
    t.measureInWindow = (callback) =>
      at === 'hidden' ? callback(0, 0, 0, 0) : callback(at.x, at.y, 300, 48);
  }
  return t;
}

describe('FocusNode', () => {
  const made: FocusNode[] = [];
  const node = () => {
    const n = new FocusNode();
    made.push(n);
    return n;
  };
  // Attachments live in a set shared by the whole module, so a node left attached could become a
  // candidate in a later test. `splice(0)` also empties the list, so no node is disposed twice.
  afterEach(() => made.splice(0).forEach((n) => n.dispose()));

  it('moves on to the field below in reading order, not in the order fields were attached', async () => {
    const [name, email, phone] = [node(), node(), node()];
    const nameInput = target({ x: 20, y: 100 });
    const emailInput = target({ x: 20, y: 300 });
    const phoneInput = target({ x: 20, y: 200 });
    name.attach(nameInput, 'form');
    email.attach(emailInput, 'form');
    phone.attach(phoneInput, 'form');
    // A field of another screen sits between them on the window but is never chosen.
    node().attach(target({ x: 20, y: 150 }), 'covered page');
    // By y the order is 100, 200, 300, so phone comes next although email was attached before it.
    await name.nextFocus();
    expect([phoneInput.focused, emailInput.focused]).toEqual([1, 0]);
    await phone.nextFocus();
    expect(emailInput.focused).toBe(1);
  });

  it('skips fields that are not drawn and falls back to attach order when places are unknown', async () => {
    const [a, hidden, b] = [node(), node(), node()];
    const hiddenInput = target('hidden');
    const bInput = target({ x: 0, y: 500 });
    a.attach(target({ x: 0, y: 100 }), 's');
    hidden.attach(hiddenInput, 's');
    b.attach(bInput, 's');
    await a.nextFocus();
    expect([hiddenInput.focused, bInput.focused]).toEqual([0, 1]);

    const [c, d] = [node(), node()];
    const dInput = target(null);
    c.attach(target(null), 'unmeasured');
    d.attach(dInput, 'unmeasured');
    // One unknown place is enough to drop sorting by position and use attach order.
    await c.nextFocus();
    expect(dInput.focused).toBe(1);
  });

  it('gives the focus up from the last field', async () => {
    const last = node();
    const blur = jest.fn();
    last.attach({ ...target({ x: 0, y: 0 }), blur }, 'only');
    await last.nextFocus();
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it('stays usable after its field detaches: focus is lost once, listeners still hear it', () => {
    const n = node();
    const heard = jest.fn();
    n.addListener(heard);
    const detach = n.attach(target(null));
    n.reportFocus(true);
    detach();
    expect(n.hasFocus).toBe(false);
    // One call for gaining focus, one for the loss that detaching reports.
    expect(heard).toHaveBeenCalledTimes(2);
    const input = target(null);
    n.attach(input);
    n.requestFocus();
    expect(input.focused).toBe(1);
  });

  it('keeps a focus request made before any field attached', () => {
    const n = node();
    n.requestFocus();
    const input = target(null);
    n.attach(input);
    expect(input.focused).toBe(1);
  });
});
