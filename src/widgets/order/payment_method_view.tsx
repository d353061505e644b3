import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';
import { tr } from '../../config/i18n';
import { AppText } from '../reusables/app_text';
import { errorName, Logger } from '../../toolkit/logger';
import type { PaymentMethodViewProps } from './payment_method_types';

export { PaymentButtonType, type PaymentMethodViewProps } from './payment_method_types';

/**
 * The cart and the wallet top-up page both show the picker; both take it through this door,
 * which fetches the body once, on first show.
 */
const fetchBody = () => import('./payment_method_view_body');

let loaded: ComponentType<PaymentMethodViewProps> | null = null;
let pending: Promise<ComponentType<PaymentMethodViewProps>> | null = null;

/** Fetches the picker's body (tests call it in `beforeAll` so the picker shows at once). */
export function preloadPaymentMethodView(): Promise<ComponentType<PaymentMethodViewProps>> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= fetchBody()
    .then((module) => (loaded = module.PaymentMethodViewBody))
    .finally(() => {
      pending = null;
    });
  return pending;
}

/**
 * The payment method picker (see `PaymentMethodViewBody`). Until its code has come it takes
 * no room; when the code cannot be fetched it says so, and a tap tries again.
 */
export function PaymentMethodView(props: PaymentMethodViewProps) {
  const [Body, setBody] = useState<ComponentType<PaymentMethodViewProps> | null>(() => loaded);
  const [attempt, setAttempt] = useState<number | 'failed'>(0);
  useEffect(() => {
    if (Body !== null || attempt === 'failed') return undefined;
    let live = true;
    preloadPaymentMethodView().then(
      (body) => live && setBody(() => body),
      (error: unknown) => {
        Logger.named('PaymentMethodView').warning(
          `picker code could not be fetched: ${errorName(error)}`,
        );
        if (live) setAttempt('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [Body, attempt]);
  if (Body !== null) return <Body {...props} />;
  if (attempt !== 'failed') return <View testID="payment-method-view-loading" />;
  return (
    <Pressable
      accessibilityRole="button"
      testID="payment-method-view-retry"
      onPress={() => setAttempt(Date.now())}
    >
      <AppText>{tr('standardErrorMessage')}</AppText>
    </Pressable>
  );
}
