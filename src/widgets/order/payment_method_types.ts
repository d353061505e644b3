import type { StyleProp, TextStyle } from 'react-native';
import type { PaymentCard } from '../../models/api/payment';
import type { PaymentMethodItem } from '../../models/api/payment_method';
import type { ValueNotifier } from '../../toolkit/value_notifier';
import type { EdgeInsets } from '../reusables/buttons/insets';

/** The kind of a method row: the wallet row or a plain row. */
export enum PaymentButtonType {
  sippora = 'sippora',
  other = 'other',
}

export interface PaymentMethodViewProps {
  /** The wallet balance, or null while it is unknown ("-" is shown); absent shows none. */
  walletBalance?: ValueNotifier<number | null>;
  /** The method chosen when the view is created; read only then. */
  selectedPaymentMethod?: PaymentMethodItem | null;
  fastCheckoutMethods: readonly PaymentMethodItem[];
  otherMethods: readonly PaymentMethodItem[];
  /** The stored cards, shown under a chosen method whose key is "card". */
  cards: readonly PaymentCard[];
  /** The card chosen when the view is created; read only then. */
  selectedCard?: PaymentCard | null;
  showFastCheckout: boolean;
  /** Shows the titles "fastCheckout" and "otherMethods" and the gap under the wallet. */
  showSectionHeaders: boolean;
  margin?: EdgeInsets;
  headerTextStyle?: StyleProp<TextStyle>;
  /** Runs with the chosen method (its first gateway selected) and the chosen card. */
  onSelect: (method: PaymentMethodItem, card: PaymentCard | null) => void;
  /** Handed to the top-up page, which runs it after a successful top-up. */
  onTopupSuccess?: () => void;
  /** The bin icon of a stored card. */
  onDeleteCard?: (card: PaymentCard) => void;
  showOtherMethods: boolean;
  /** While true the wallet row is a shimmering placeholder that takes no taps. */
  isLoading: boolean;
}
