/*
 * Renders the three top-up views on a test screen stack and checks what a user would see: texts,
 * hint colours, reported cents and the closing of the sheet. Storage gets its currency before each
 * test, since the views read it while rendering. Small helpers read text and colour straight from
 * the props of the element with a given test id. The table-driven cases sit on the limits where a
 * hint or a breakdown row appears or goes away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Transaction } from '../../models/api/order';
import { User } from '../../models/api/user';
import { TopupResult, topupResultText } from '../../models/local/topup_result';
import { renderWithStack } from '../../test_support/render';
import { openTestStorage } from '../../test_support/storage';
import { loadOnDemandKit } from '../reusables/layouts/layouts';
import { TopupAmountInputView } from './topup_amount_input_view';
import { TopupBalanceHeaderView } from './topup_balance_header_view';
import { TopupReceiptView } from './topup_receipt_view';

/**
 * The view keeps its two hint colours private, so these copies have to change together with it.
 */
const RED = '#F05454';
const GREY = '#949494';

beforeAll(async () => {
  // Loaded once ahead of all renders, because the balance header draws a plain box instead of the
  // shimmer for as long as the shimmer's code is absent.
  await loadOnDemandKit();
});

beforeEach(async () => {
  const storage = await openTestStorage();
  // Expected texts such as "RM 48.50" rest on this label.
  storage.currency = 'RM';
});

/**
 * Flattening merges the style array with later entries winning, so this gives the colour that
 * takes effect over the base style.
 */
const colorOf = (id: string) =>
  (StyleSheet.flatten(screen.getByTestId(id).props.style) as { color?: string }).color;
/**
 * Reads the direct children and does not descend: an array of pieces is joined, a single child is
 * turned into a string. It suits elements whose children are plain text, not ones that nest
 * further elements.
 */
const textOf = (id: string) => {
  const children = screen.getByTestId(id).props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
};

async function showField(
  props: { minimum?: number; maximum?: number; initial?: number | null } = {},
) {
  // Collects the reported cents in call order, so a test can also prove that a refused edit
  // reported nothing.
  const reported: number[] = [];
  renderWithStack({
    initial: (
      <TopupAmountInputView
        minimumAmountCents={props.minimum ?? 0}
        maximumAmountCents={props.maximum ?? 50_000}
        initialAmountCents={props.initial}
        onChanged={(cents) => reported.push(cents)}
      />
    ),
  });
  // Lets the mount effect and pending updates settle before a test looks at the field; a preset
  // amount is reported from that effect.
  await act(async () => undefined);
  const field = screen.getByTestId('topup-amount-field');
  // Looks the field up again on each call, as does `value`, so that both work with the latest
  // render and not with the props from the first one.
  const type = (text: string) =>
    fireEvent.changeText(screen.getByTestId('topup-amount-field'), text);
  return {
    reported,
    field,
    type,
    value: () => screen.getByTestId('topup-amount-field').props.value as string,
  };
}

describe('the top-up amount field', () => {
  it('takes two decimals at most and five characters; a refused edit keeps the text', async () => {
    const { reported, type, value } = await showField();
    type('12.3');
    type('12.35');
    // Has a third decimal, so the edit is refused and the text stays "12.35".
    type('12.355');
    expect(value()).toBe('12.35');
    // A full field refuses more; a paste into an empty one keeps its first five characters.
    type('12.351');
    expect(value()).toBe('12.35');
    // Emptying the field is an accepted edit and reports 0. It also makes the next change a paste
    // into an empty field.
    type('');
    type('123456');
    expect(value()).toBe('12345');
    type('1.2.3');
    expect(value()).toBe('12345');
    // Four of the eight edits are absent. "12.3", "12.35", the emptied field and "123456" cut to
    // "12345" report 1230, 1235, 0 and 1,234,500 cents; "12.355", "12.351" and "1.2.3" are refused
    // without a call.
    expect(reported).toEqual([1230, 1235, 0, 1_234_500]);
  });

  it('a preset of 20 shows "20.0" and reports at once; no preset reports nothing', async () => {
    const preset = await showField({ initial: 2000 });
    expect(preset.value()).toBe('20.0');
    expect(preset.reported).toEqual([2000]);
    // The first tree has to go before the second render, or the shared test ids would no longer
    // point to the new field alone.
    screen.unmount();
    const none = await showField();
    expect(none.value()).toBe('');
    expect(none.reported).toEqual([]);
  });

  it('"." alone reports 0', async () => {
    const { reported, type } = await showField();
    type('.');
    expect(reported).toEqual([0]);
  });

  // Limits are in cents while the typed text is in whole units: "9.99" is 999 and stays below
  // 1000, "10" is exactly 1000 and turns grey. For the maximum, "500" equals 50,000 and shows
  // nothing, "501" is 50,100 and exceeds it. A null expectation means the hint must not be there
  // at all.
  it.each<[string, { minimum: number; maximum: number }, string, string | null, string | null]>([
    ['minimum 0: no minimum text', { minimum: 0, maximum: 50_000 }, '5', null, null],
    ['minimum 10, empty: red', { minimum: 1000, maximum: 50_000 }, '', RED, null],
    ['minimum 10, 9.99: red', { minimum: 1000, maximum: 50_000 }, '9.99', RED, null],
    ['minimum 10, 10: grey', { minimum: 1000, maximum: 50_000 }, '10', GREY, null],
    ['maximum 500, 501: red with "500"', { minimum: 0, maximum: 50_000 }, '501', null, 'RM 500'],
    ['maximum 500, 500: none', { minimum: 0, maximum: 50_000 }, '500', null, null],
  ])('hints: %s', async (_name, limits, text, minimumColor, maximumPrice) => {
    const { type } = await showField(limits);
    // The empty case makes no edit, so it checks the hint as it stands right after mounting, when
    // the amount counts as 0.
    if (text !== '') type(text);
    if (minimumColor === null) expect(screen.queryByTestId('topup-amount-minimum')).toBeNull();
    else {
      expect(colorOf('topup-amount-minimum')).toBe(minimumColor);
      expect(textOf('topup-amount-minimum')).toContain('RM 10.00');
    }
    if (maximumPrice === null) expect(screen.queryByTestId('topup-amount-maximum')).toBeNull();
    else {
      expect(colorOf('topup-amount-maximum')).toBe(RED);
      // The pattern is anchored at the end, so "RM 500.00" would fail: the maximum is shown
      // without decimals, unlike the minimum above.
      expect(textOf('topup-amount-maximum')).toMatch(new RegExp(`${maximumPrice}$`));
    }
  });
});

describe('the balance header', () => {
  it('shows the balance after the currency label, and a shimmer while loading', async () => {
    renderWithStack({ initial: <TopupBalanceHeaderView balance="48.50" isLoading={false} /> });
    expect(textOf('topup-balance')).toBe('RM 48.50');
    screen.unmount();
    renderWithStack({ initial: <TopupBalanceHeaderView balance="0.00" isLoading /> });
    // Waits for the shimmer, since the header may first show its placeholder box.
    expect(await screen.findByTestId('default-shimmer')).toBeTruthy();
    // The balance line is handed to the shimmer as its child, yet it must not be on screen during
    // loading.
    expect(screen.queryByTestId('topup-balance')).toBeNull();
  });
});

describe('the receipt', () => {
  // The currency differs from the stored "RM" on purpose of the check: the paid row must take
  // "MYR" from the transaction. The time is in UTC, and the expected "09:05 AM" is eight hours
  // ahead of it.
  const TRANSACTION = Transaction.fromJson({
    id: 6001,
    reference_no: 'SPT6001',
    currency: 'MYR',
    amount: '50.00',
    created_at: '2026-12-27T01:05:00Z',
  });
  const MEMBER = User.fromJson({ id: 1001, xilnex_credit_value: 98.5 });

  function showReceipt(
    result: TopupResult,
    transaction: Transaction | null,
    user: User | null = null,
  ) {
    return renderWithStack({
      initial: <TopupReceiptView topupResult={result} transaction={transaction} user={user} />,
    });
  }

  // The last column lists the breakdown values in row order, or null where a description replaces
  // the breakdown.
  it.each<[string, TopupResult, Transaction | null, User | null, string, string, string[] | null]>([
    [
      'success',
      TopupResult.success,
      TRANSACTION,
      MEMBER,
      'Top-up successful',
      'Done',
      ['MYR 50.00', '27 Dec 2026, 09:05 AM', 'RM 98.50'],
    ],
    [
      'success without a member: no balance row',
      TopupResult.success,
      TRANSACTION,
      null,
      'Top-up successful',
      'Done',
      ['MYR 50.00', '27 Dec 2026, 09:05 AM'],
    ],
    [
      'success without "created_at": empty date',
      TopupResult.success,
      Transaction.fromJson({ currency: 'MYR', amount: '50.00' }),
      MEMBER,
      'Top-up successful',
      'Done',
      ['MYR 50.00', '', 'RM 98.50'],
    ],
    [
      'processing: no breakdown',
      TopupResult.processing,
      TRANSACTION,
      null,
      'Top-up processing',
      'Okay',
      null,
    ],
    [
      'unsuccessful',
      TopupResult.unsuccessful,
      TRANSACTION,
      null,
      'Top-up unsuccessful',
      'Try again',
      null,
    ],
    [
      'unsuccessful without a transaction',
      TopupResult.unsuccessful,
      null,
      null,
      'Top-up unsuccessful',
      'Try again',
      null,
    ],
  ])('%s', (_name, result, transaction, user, title, button, rows) => {
    showReceipt(result, transaction, user);
    expect(textOf('topup-receipt-title')).toBe(title);
    expect(textOf('topup-receipt-button-title')).toBe(button);
    if (rows === null) {
      expect(screen.queryByTestId('topup-receipt-breakdown')).toBeNull();
      expect(screen.getByTestId('topup-receipt-description')).toBeTruthy();
    } else {
      // A row that is not rendered drops out here, so the comparison below catches missing and
      // surplus rows alike. The order comes from this fixed list and says nothing about the order
      // on screen.
      const shown = ['paid', 'dateAndTime', 'newBalance'].filter(
        (k) => screen.queryByTestId(`topup-receipt-${k}`) !== null,
      );
      expect(shown.map((k) => textOf(`topup-receipt-${k}`))).toEqual(rows);
    }
  });

  it('its button closes the sheet that holds it', async () => {
    const { stack } = renderWithStack({ initial: <></> });
    // Pushing a route updates mounted components, so it runs inside `act`.
    act(() => {
      stack.pushRoute({
        kind: 'bottomSheet',
        build: () => <TopupReceiptView topupResult={TopupResult.processing} />,
      });
    });
    // Kept before the press, because `top` refers to another route once the sheet is closed.
    const sheet = stack.top;
    fireEvent.press(await screen.findByTestId('topup-receipt-button'));
    expect(sheet?.active).toBe(false);
    // The initial screen remains, which shows that the button closed the sheet and nothing beneath
    // it.
    expect(stack.routes).toHaveLength(1);
  });

  it('names the outcomes with their text form', () => {
    // `Object.values` follows the order of declaration, so reordering the outcomes fails this too.
    expect(Object.values(TopupResult).map(topupResultText)).toEqual([
      'TopupResult.success',
      'TopupResult.processing',
      'TopupResult.unsuccessful',
    ]);
  });
});
