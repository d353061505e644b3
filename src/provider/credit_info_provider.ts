import { ChangeNotifier } from '../toolkit/change_notifier';

/**
 * The four card texts the wallet top-up hands to each gateway request, in this order. Card
 * data never passes through app state: nothing writes them, so they stay empty texts.
 */
export class CreditInfoProvider extends ChangeNotifier {
  static readonly holderName = 'CreditInfoProvider';

  private number = '';
  private expiry = '';
  private securityCode = '';
  private holderName = '';

  get cardNumber(): string {
    return this.number;
  }

  get cardExpiry(): string {
    return this.expiry;
  }

  get cardSecurityCode(): string {
    return this.securityCode;
  }

  get cardHolderName(): string {
    return this.holderName;
  }

  /** Empties the four texts without notifying anyone. */
  disposeData(): void {
    this.number = '';
    this.expiry = '';
    this.securityCode = '';
    this.holderName = '';
  }
}
