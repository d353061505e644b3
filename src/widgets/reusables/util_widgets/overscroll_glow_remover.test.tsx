/*
 * Checks both ways the glow is turned off: by cloning the direct child with the prop, and through
 * the context that deeper scrollables read.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';
import { OverscrollGlowRemover, useOverscrollProps } from './overscroll_glow_remover';

function Inner() {
  return <ScrollView testID="inner" {...useOverscrollProps()} />;
}

describe('OverscrollGlowRemover', () => {
  it('turns the glow off for its child and for scrollables deeper inside, and only there', () => {
    render(
      <View>
        <OverscrollGlowRemover child={<ScrollView testID="direct" />} />
        <OverscrollGlowRemover
          child={
            <View>
              <Inner />
            </View>
          }
        />
      </View>,
    );
    expect(screen.getByTestId('direct').props.overScrollMode).toBe('never');
    expect(screen.getByTestId('inner').props.overScrollMode).toBe('never');
    // With the first tree gone, the same scrollable renders outside any remover, so it reads the
    // context's default and gets no prop at all.
    screen.unmount();
    render(<Inner />);
    expect(screen.getByTestId('inner').props.overScrollMode).toBeUndefined();
  });
});
