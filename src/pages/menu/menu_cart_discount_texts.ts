import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.cart_discounts.json';

// The cart's voucher, points, pairing and campaign texts come with the cart, not with start-up.
addTranslations(texts);
