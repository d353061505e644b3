/*
 * Builds one v1 request per card operation and hands it to the inherited `send`, whose result goes
 * back to the caller unread. Nothing is kept here between calls, so a list fetched earlier does
 * not follow a later store or delete.
 */
import { BaseAPI, urlPath } from '../../services/base_api';

/** The member's saved gateway cards: store one, list them (the `PaymentCardList`), delete one. */
export class PaymenCardTokenAPI extends BaseAPI {
  /**
   * A missing `cardType` goes out as an empty text, so `card_type` is in the form on every call.
   */
  storeCard(
    blindCard: string,
    cardType: string | null | undefined,
    token: string,
    tokenType: string,
  ) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/card/info',
      headers: 'token',
      body: {
        kind: 'form',
        fields: {
          token_type: tokenType,
          token,
          blind_card: blindCard,
          card_type: cardType ?? '',
        },
      },
      errors: 'dialog',
      traceName: 'Payment Store Card API',
    });
  }

  getCards() {
    return this.send({
      base: 'v1',
      method: 'GET',
      path: '/card/info',
      headers: 'json',
      errors: 'dialog',
      traceName: 'Payment Get Card API',
    });
  }

  deleteCard(cardId: number) {
    return this.send({
      base: 'v1',
      method: 'DELETE',
      path: urlPath`/card/info/${cardId}`,
      headers: 'token',
      errors: 'dialog',
      traceName: 'Payment Delete Card API',
    });
  }
}
