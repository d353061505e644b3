/*
 * Draws a dark translucent result panel purely from what its caller passes in. It holds no state,
 * so closing the panel or moving on has to be done by the buttons themselves. The panel is capped
 * at 80% of its parent's height and its content scrolls, so a long description can't put the
 * buttons out of reach.
 */
import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '../reusables/app_text';

const LIGHT = '#F4F4F4';

/** The referral step's result: a title, a line under it, a text and one or more buttons. */
export function VerifyDialog({
  title,
  description,
  buttons,
}: {
  title: string;
  description: string;
  /**
   * Ready-made elements, drawn in order and keyed by position. A gap goes between neighbours only:
   * three buttons get two gaps, one gets none, and an empty list leaves just the texts.
   */
  buttons: readonly ReactNode[];
}) {
  return (
    <View style={styles.dialog} testID="verify-dialog" accessibilityRole="alert">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <AppText style={styles.title} testID="verify-dialog-title">
          {title}
        </AppText>
        <View style={styles.divider} />
        <AppText style={styles.description} testID="verify-dialog-description">
          {description}
        </AppText>
        <View style={styles.gap} />
        {buttons.map((button, i) => (
          <Fragment key={i}>
            {button}
            {i < buttons.length - 1 ? <View style={styles.buttonGap} /> : null}
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    marginHorizontal: 40,
    maxHeight: '80%',
    alignSelf: 'stretch',
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    overflow: 'hidden',
  },
  content: { padding: 24, alignItems: 'center' },
  title: {
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '600',
    color: LIGHT,
    textAlign: 'center',
  },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 9.5, backgroundColor: LIGHT },
  description: {
    fontFamily: 'Montserrat',
    fontSize: 14,
    fontWeight: '400',
    color: LIGHT,
    textAlign: 'center',
  },
  gap: { height: 24 },
  buttonGap: { height: 10 },
});
