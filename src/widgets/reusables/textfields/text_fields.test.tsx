/*
 * Renders the text fields and the error label, fires native events at their test ids, and reads
 * the outcome from props, flattened styles and the controller's text. The outline and label
 * helpers look for ids that begin with `name`, so they serve the fields rendered under that id.
 * The test renderer does no layout, so tests that inspect the outline send a size first. Real
 * controllers and focus nodes are used, which lets a test check both what the field shows and what
 * its owner would see.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { FocusNode } from '../../../toolkit/focus_node';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { IntegerInputFormatter } from '../../../helpers/input_formatters';
import { ErrorLabel } from '../labels/error_label';
import { DefaultTextField } from './default_text_field';
import { ExpandedTextField } from './expanded_text_field';
import { GreyTextField } from './grey_text_field';

/**
 * Style props may be nested arrays with nulls in them; flattening lets later entries win, giving
 * the value that takes effect.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Stands in for the native layout pass, passing the size in the shape an `onLayout` handler
 * receives.
 */
const layout = (testID: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width, height } } });
/**
 * Gives null when no outline is rendered, so a test can tell a missing outline from a grey one.
 */
const outline = () => {
  const svg = screen.queryByTestId('name-outline');
  if (svg === null) return null;
  // Matches on the props `stroke` and `d` together, so the lookup does not depend on the component
  // names inside the SVG library.
  const path = svg.findAll(
    (n: { props: Record<string, unknown> }) =>
      n.props.stroke !== undefined && n.props.d !== undefined,
  )[0];
  // If the SVG holds no such path, both values come out undefined and the caller's comparison
  // fails, instead of this line throwing.
  return { color: path?.props.stroke as string, width: path?.props.strokeWidth as number };
};
const labelColor = () => styleOf('name-label').color as string;

describe('DefaultTextField', () => {
  // Steps through rest, focus, focus with error, error alone, and focus once the error is gone;
  // the stroke widths are 1, 2, 2, 1, 2. Width follows focus alone, while colour looks at the
  // error first.
  it('follows focus and error: red wins over purple, both thicken on focus', () => {
    const controller = new TextEditingController();
    const view = (errorText?: string) => (
      <DefaultTextField testID="name" label="Name" controller={controller} errorText={errorText} />
    );
    render(view());
    layout('name-box', 350, 48);
    expect(outline()).toEqual({ color: '#D2D2D2', width: 1 });
    expect(screen.queryByTestId('name-error')).toBeNull();

    fireEvent(screen.getByTestId('name'), 'focus');
    expect(outline()).toEqual({ color: '#7C65E8', width: 2 });
    expect(labelColor()).toBe('#7C65E8');

    // Rerendering keeps the mounted field and its focus, so only the colour may change here.
    screen.rerender(view('Please fill in your name'));
    expect(outline()).toEqual({ color: '#CF3507', width: 2 });
    expect(labelColor()).toBe('#CF3507');
    expect(screen.getByText('Please fill in your name')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('name'), 'blur');
    expect(outline()).toEqual({ color: '#CF3507', width: 1 });

    // Focus returns while the error still stands; dropping the error afterwards must bring purple
    // back without another focus event.
    fireEvent(screen.getByTestId('name'), 'focus');
    screen.rerender(view());
    expect(outline()).toEqual({ color: '#7C65E8', width: 2 });
    expect(screen.queryByTestId('name-error')).toBeNull();
  });

  it('while disabled shows no label and no outline, grey text on grey, and takes no edits', () => {
    render(
      <DefaultTextField
        testID="name"
        label="Birthday"
        controller={new TextEditingController('1990-01-01')}
        isDisabled
        onTap={() => undefined}
      />,
    );
    // The size is sent although no outline is expected, so its absence below cannot be put down to
    // a missing layout.
    layout('name-box', 350, 48);
    expect(screen.queryByText('Birthday')).toBeNull();
    expect(outline()).toBeNull();
    expect(styleOf('name-box').backgroundColor).toBe('#E7E7E7');
    expect(styleOf('name').color).toBe('#BDBDBD');
    const input = screen.getByTestId('name');
    expect([input.props.editable, input.props.showSoftInputOnFocus]).toEqual([false, false]);
    // A disabled field reacts to no tap, even with a tap handler.
    expect(screen.queryByTestId('name-tap')).toBeNull();
  });

  it('with a tap handler is read-only: a tap runs the handler and no keyboard opens', () => {
    const onTap = jest.fn();
    render(
      <DefaultTextField
        testID="name"
        label="Birthday"
        controller={new TextEditingController()}
        onTap={onTap}
      />,
    );
    const input = screen.getByTestId('name');
    expect([input.props.editable, input.props.showSoftInputOnFocus]).toEqual([false, false]);
    // The press goes to the wrapper with the `-tap` id, since the input itself is not editable.
    fireEvent.press(screen.getByTestId('name-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps the old text when a formatter refuses an edit, and reports only accepted edits', () => {
    const controller = new TextEditingController('12');
    const onChanged = jest.fn();
    render(
      <DefaultTextField
        testID="name"
        label="Amount"
        controller={controller}
        inputFormatters={[new IntegerInputFormatter()]}
        onChanged={onChanged}
      />,
    );
    // The refused edit must leave no trace: controller and input both stay at '12', and the list
    // of calls checked further down holds '123' alone.
    fireEvent.changeText(screen.getByTestId('name'), '12a');
    expect(controller.text).toBe('12');
    expect(screen.getByTestId('name').props.value).toBe('12');
    fireEvent.changeText(screen.getByTestId('name'), '123');
    expect(controller.text).toBe('123');
    expect(onChanged.mock.calls).toEqual([['123']]);
    // Text set by the screen shows at once.
    act(() => {
      // This write comes from outside any fired event, so it needs `act` to flush the redraw
      // before the input is read.
      controller.text = '7';
    });
    expect(screen.getByTestId('name').props.value).toBe('7');
  });

  it('leaves a focus node it was given usable after it is gone, and disposes only its own', () => {
    const given = new FocusNode();
    render(
      <DefaultTextField
        testID="name"
        label="Name"
        controller={new TextEditingController()}
        focusNode={given}
      />,
    );
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(given.hasFocus).toBe(true);
    // The field goes away while focused, so the node must lose its focus as well as its
    // attachment.
    screen.unmount();
    expect([given.hasFocus, given.isAttached]).toEqual([false, false]);
    const heard = jest.fn();
    given.addListener(heard);
    // Unmounting put the node back to unfocused, so this report is a real change, and the listener
    // hearing it shows that the node still works.
    given.reportFocus(true);
    expect(heard).toHaveBeenCalledTimes(1);
    // The test created this node, so the test disposes it.
    given.dispose();
  });

  it('asks for the next field on "next" and closes the keyboard on "done"', () => {
    render(
      <>
        <DefaultTextField testID="name" label="Name" controller={new TextEditingController()} />
        <DefaultTextField
          testID="note"
          label="Note"
          inputAction="done"
          controller={new TextEditingController()}
        />
      </>,
    );
    // The first field names no action, so its expectations also fix 'next' as the default.
    const [first, last] = [screen.getByTestId('name'), screen.getByTestId('note')];
    expect([first.props.returnKeyType, first.props.submitBehavior]).toEqual(['next', 'submit']);
    expect([last.props.returnKeyType, last.props.submitBehavior]).toEqual([
      'done',
      'blurAndSubmit',
    ]);
    // Checks that a submit handler is present; the handler is not run here.
    expect(typeof first.props.onSubmitEditing).toBe('function');
  });
});

describe('GreyTextField', () => {
  // The clear button calls `clear()` on the controller directly. That bypasses `onChangeText`, the
  // one place where `useControllerText` runs `onChanged`, so a screen that must react to clearing
  // has to listen to the controller.
  it('shows the clear button only while focused with a controller; clearing skips onChanged', () => {
    const controller = new TextEditingController('milk tea');
    const onChanged = jest.fn();
    render(
      <GreyTextField
        testID="search"
        hintText="Search"
        controller={controller}
        onChanged={onChanged}
      />,
    );
    // The controller already holds text, so it is the lack of focus that hides the button.
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(styleOf('search-box').borderColor).toBe('#7C65E8');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(controller.text).toBe('');
    expect(screen.getByTestId('search').props.value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    // The hint is a separate text drawn only while the field is empty, so finding it confirms that
    // the field redrew after clearing.
    expect(screen.getByText('Search')).toBeOnTheScreen();
  });

  // The icon slot is 50 by 20 with 12 added above and below, which gives 50 by 44. The clear
  // button is 20 by 20 with 12 on each side, which gives 44 by 44.
  it('gives its small drawings touch areas of 44 by 44', () => {
    render(
      <GreyTextField testID="search" hintText="Search" controller={new TextEditingController()} />,
    );
    // The clear button exists only during focus, so the loop could not find it without this event.
    fireEvent(screen.getByTestId('search'), 'focus');
    for (const part of ['search-icon', 'search-clear']) {
      const target = screen.getByTestId(part);
      const { width, height } = StyleSheet.flatten(target.props.style) as {
        width: number;
        height: number;
      };
      const slop = target.props.hitSlop as
        number | { top?: number; bottom?: number; left?: number; right?: number };
      // A plain number applies to all four sides; in the object form a side left out counts as 0,
      // as left and right do for the icon.
      const edge = (side: 'top' | 'bottom' | 'left' | 'right') =>
        typeof slop === 'number' ? slop : (slop?.[side] ?? 0);
      // Pairing the result with the part's id makes a failure message name the drawing that is too
      // small.
      expect([part, width + edge('left') + edge('right') >= 44]).toEqual([part, true]);
      expect([part, height + edge('top') + edge('bottom') >= 44]).toEqual([part, true]);
    }
  });

  // The field still has an internal fallback controller here; the button depends on the
  // `controller` prop, not on that one.
  it('without a controller shows no clear button even when focused', () => {
    render(<GreyTextField testID="search" hintText="Search" />);
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(styleOf('search-box').borderColor).toBe('#7C65E8');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('read-only: a tap runs the handler, no focus look, a new initial text shows after a rebuild', () => {
    const onTap = jest.fn();
    const view = (initialText: string) => (
      <GreyTextField
        testID="search"
        hintText="Search outlet"
        initialText={initialText}
        onTap={onTap}
      />
    );
    // An empty initial text leaves the field empty, so the hint is what shows.
    render(view(''));
    expect(screen.getByText('Search outlet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('search-tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The input's handler still reports focus to the node; the border stays transparent because
    // the field combines the node's state with not being read-only.
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(styleOf('search-box').borderColor).toBe('transparent');
    // A changed `initialText` builds a new fallback controller, so the value changes without
    // remounting the field.
    screen.rerender(view('Sippora Mid Valley'));
    expect(screen.getByTestId('search').props.value).toBe('Sippora Mid Valley');
    expect(screen.getByTestId('search').props.editable).toBe(false);
  });

  it('offers Cancel only with its handler and passes submit text on', () => {
    const onTapCancel = jest.fn();
    const onSubmitted = jest.fn();
    render(
      <GreyTextField
        testID="search"
        hintText="Search"
        onTapCancel={onTapCancel}
        onSubmitted={onSubmitted}
      />,
    );
    // Found by its visible wording, so this relies on `buttonCancelTitle` resolving to the English
    // text.
    fireEvent.press(screen.getByText('Cancel'));
    // Nothing was typed, so 'abc' can only reach the handler from the event itself, not from the
    // controller.
    fireEvent(screen.getByTestId('search'), 'submitEditing', { nativeEvent: { text: 'abc' } });
    expect(onTapCancel).toHaveBeenCalledTimes(1);
    expect(onSubmitted).toHaveBeenCalledWith('abc');
    screen.rerender(<GreyTextField testID="search" hintText="Search" />);
    expect(screen.queryByText('Cancel')).toBeNull();
  });
});

describe('ExpandedTextField', () => {
  // The count is a nested text and comes first among the children, followed by the plain string
  // '/300'. Joining only the string children therefore gives '/300', and the number and its colour
  // are read from the nested element.
  const counter = () => {
    const node = screen.getByTestId('comment-counter');
    const count = node.children[0] as unknown as { props: { style: unknown; children: string } };
    return {
      text: (node.props.children as unknown[])
        .map((c) => (typeof c === 'string' ? c : ''))
        .join(''),
      count: count.props.children,
      color: StyleSheet.flatten(count.props.style as TextStyle).color as string,
    };
  };

  // Covers one below the limit, the limit itself and a long paste. The 350 characters are cut to
  // 300 rather than refused as a whole, and the count turns red exactly at 300.
  it.each([
    { typed: 299, kept: 299, color: '#242424' },
    { typed: 300, kept: 300, color: '#CF3507' },
    { typed: 350, kept: 300, color: '#CF3507' },
  ])('given $typed characters at once keeps $kept, counter in $color', ({ typed, kept, color }) => {
    const controller = new TextEditingController();
    render(<ExpandedTextField testID="comment" hintText="Tell us more" controller={controller} />);
    fireEvent.changeText(screen.getByTestId('comment'), 'x'.repeat(typed));
    expect(controller.text).toHaveLength(kept);
    expect(counter()).toMatchObject({ count: String(kept), color, text: '/300' });
  });

  // Cutting 301 characters back to 300 yields the text already in the controller, so
  // `useControllerText` returns before it writes or calls `onChanged`. Deleting one character
  // gives a different text, which is accepted and reported.
  it('refuses a 301st character and runs onChanged only for accepted edits', () => {
    const controller = new TextEditingController('y'.repeat(300));
    const onChanged = jest.fn();
    render(
      <ExpandedTextField
        testID="comment"
        hintText=""
        controller={controller}
        onChanged={onChanged}
      />,
    );
    fireEvent.changeText(screen.getByTestId('comment'), 'y'.repeat(300) + 'z');
    expect(controller.text).toBe('y'.repeat(300));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('comment'), 'y'.repeat(299));
    expect(onChanged).toHaveBeenCalledWith('y'.repeat(299));
  });
});

describe('ErrorLabel', () => {
  it('takes no space while not visible', () => {
    render(<ErrorLabel testID="err" text="Wrong code" isVisible={false} />);
    // A null tree means nothing was rendered at all; a merely transparent label would still take
    // up room.
    expect(screen.toJSON()).toBeNull();
    screen.rerender(
      <ErrorLabel testID="err" text="Wrong code" isVisible margin={{ left: 22, top: 7.5 }} />,
    );
    // The insets must arrive as separate margin properties, with the fraction 7.5 kept unrounded.
    expect(styleOf('err')).toMatchObject({ marginLeft: 22, marginTop: 7.5 });
    expect(screen.getByText('Wrong code')).toBeOnTheScreen();
  });
});
