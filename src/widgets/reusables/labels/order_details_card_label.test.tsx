/*
 * Renders the label in its barest and fullest forms, checking the one-line limits, the optional
 * button and the optional trail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { OrderDetailsCardLabel } from './order_details_card_label';

describe('OrderDetailsCardLabel', () => {
  const long = 'Sippora Bukit Bintang, Lot G-12, Ground Floor, Jalan Bukit Bintang, Kuala Lumpur';

  it('keeps a long title and its subtitle to one line each and has no button without an icon', () => {
    render(
      <OrderDetailsCardLabel
        testID="label"
        leadingIcon={<Text>icon</Text>}
        title={long}
        subtitle="55100 Kuala Lumpur"
      />,
    );
    // The full title stays in the tree because the cut is made at layout time; the test can
    // therefore only check the props that ask for it.
    expect(screen.getByTestId('label-title')).toHaveTextContent(long);
    expect(screen.getByTestId('label-title').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    expect(screen.getByTestId('label-subtitle').props.numberOfLines).toBe(1);
    // Looked up both by id and by role, so a button left without its id would still be noticed.
    // The query forms return null where the get forms would throw.
    expect(screen.queryByTestId('label-action')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('label-trail')).toBeNull();
  });

  it('with an action icon runs its handler on a tap; the trail shows above the row', () => {
    const onTapAction = jest.fn();
    render(
      <OrderDetailsCardLabel
        testID="label"
        leadingIcon={<Text>icon</Text>}
        title="Home"
        subtitle="Brickfields"
        actionIcon={<Text>pen</Text>}
        onTapAction={onTapAction}
        showDeliveryTrail
      />,
    );
    fireEvent.press(screen.getByTestId('label-action'));
    expect(onTapAction).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('label-trail')).toBeOnTheScreen();
  });
});
