import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import {
  DecimalInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
} from '../../helpers/input_formatters';
import { Money } from '../../helpers/money';
import { realNumberText } from '../../helpers/number_text';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { AppText } from '../reusables/app_text';
import { AppTextInput, type AppTextInputHandle } from '../reusables/app_text_input';
import {
  NO_FOCUS_RING,
  useControllerText,
  useFieldFocusNode,
} from '../reusables/textfields/field_state';
import './topup_texts';

/** At most this many characters in the field. */
export const TOPUP_AMOUNT_MAX_LENGTH = 5;

const FORMATTERS: readonly TextInputFormatter[] = [
  new DecimalInputFormatter(2),
  new LengthLimitingTextInputFormatter(TOPUP_AMOUNT_MAX_LENGTH),
];

const GREY = '#949494';
const RED = '#F05454';

export interface TopupAmountInputViewProps {
  minimumAmountCents: number;
  maximumAmountCents: number;
  /** The amount to start with; it only counts when the view is first built. */
  initialAmountCents?: number | null;
  /** The typed amount in cents on every edit (0 for an empty or unreadable text). */
  onChanged: (cents: number) => void;
  testID?: string;
}

/** The cents of the field's text: 0 when it is empty or not a number ("", "."). */
export function typedAmountCents(text: string): number {
  return Money.toCents(text);
}

/** The text a preset amount starts the field with: 20 gives "20.0", 12.35 gives "12.35". */
export function presetAmountText(cents: number): string {
  return realNumberText(Money.fromCents(cents));
}

/**
 * The top-up amount: the currency label and the amount in large type, and under it the
 * minimum (grey, red while the amount is below it) and, while the amount is above it, the
 * maximum in red. It takes digits and one point with at most two decimals, 5 characters
 * at most; a refused edit keeps the text as it was.
 */
export function TopupAmountInputView({
  minimumAmountCents,
  maximumAmountCents,
  initialAmountCents,
  onChanged,
  testID = 'topup-amount',
}: TopupAmountInputViewProps) {
  const [controller] = useState(
    () =>
      new TextEditingController(
        initialAmountCents == null ? '' : presetAmountText(initialAmountCents),
      ),
  );
  const input = useRef<AppTextInputHandle>(null);
  const focusNode = useFieldFocusNode(undefined, input);
  const latestOnChanged = useRef(onChanged);
  latestOnChanged.current = onChanged;
  const { text, onChangeText } = useControllerText(controller, FORMATTERS, (typed) =>
    latestOnChanged.current(typedAmountCents(typed)),
  );
  const [contentWidth, setContentWidth] = useState(0);

  useEffect(() => {
    focusNode.requestFocus();
    if (controller.text !== '') latestOnChanged.current(typedAmountCents(controller.text));
    return () => controller.dispose();
    // Set-up runs once: the preset only counts at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cents = typedAmountCents(text);
  const currency = new LocalStorageService().currency;
  return (
    <View style={styles.column} testID={testID}>
      {/* Measures the text, so the field is as wide as its content plus 40. */}
      <AppText
        style={[styles.digits, styles.measure]}
        onLayout={(e) => setContentWidth(e.nativeEvent.layout.width)}
        aria-hidden
      >
        {text === '' ? '0' : text}
      </AppText>
      <AppText style={styles.title}>{tr('topUpAmount')}</AppText>
      <View style={styles.fieldRow}>
        <AppText style={[styles.digits, styles.prefix]} testID={`${testID}-currency`}>
          {currency}
        </AppText>
        <AppTextInput
          ref={input}
          testID={`${testID}-field`}
          style={[styles.digits, styles.input, NO_FOCUS_RING, { width: contentWidth + 40 }]}
          value={text}
          placeholder="0"
          placeholderTextColor={GREY}
          accessibilityLabel={tr('topUpAmount')}
          keyboardType="decimal-pad"
          inputMode="decimal"
          onChangeText={onChangeText}
          onFocus={() => focusNode.reportFocus(true)}
          onBlur={() => focusNode.reportFocus(false)}
        />
      </View>
      {minimumAmountCents > 0 ? (
        <AppText
          testID={`${testID}-minimum`}
          style={[styles.hint, { color: cents >= minimumAmountCents ? GREY : RED }]}
        >
          {tr('minimumAmountValue', {
            value: Utils.returnPriceString(Money.fromCents(minimumAmountCents)),
          })}
        </AppText>
      ) : null}
      {cents > maximumAmountCents ? (
        <AppText testID={`${testID}-maximum`} style={[styles.hint, { color: RED }]}>
          {tr('maximumAmountValue', {
            value: Utils.returnPriceString(Money.fromCents(maximumAmountCents), {
              isNeedCecimals: false,
            }),
          })}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 28, alignItems: 'center' },
  title: { fontFamily: 'Inter', fontSize: 16, fontWeight: '500', color: '#1E1E1E' },
  fieldRow: { marginTop: 18, flexDirection: 'row', alignItems: 'center' },
  digits: { fontFamily: 'Inter', fontSize: 33, fontWeight: '700', color: '#1E1E1E' },
  prefix: { textAlign: 'right', marginRight: 5 },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0, pointerEvents: 'none' },
  input: { padding: 0, borderWidth: 0, minWidth: 40 },
  hint: { marginTop: 18, fontFamily: 'Inter', fontSize: 14, textAlign: 'center' },
});
