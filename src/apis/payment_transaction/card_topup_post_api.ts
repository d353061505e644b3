import { BaseAPI } from '../../services/base_api';
import { realNumberText } from '../../helpers/number_text';

/** Asks for a wallet top-up; "card_topup" of the result is the new top-up with its "id". */
export class CardTopupPostAPI extends BaseAPI {
  topup(amount: number) {
    return this.send({
      base: 'v1',
      method: 'POST',
      path: '/card/topup',
      headers: 'token',
      body: { kind: 'form', fields: { amount: realNumberText(amount) } },
      errors: 'dialog',
      traceName: 'Card Topup API',
    });
  }
}
