import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.vouchers.json';

// The voucher views' texts come with them, not with start-up.
addTranslations(texts);
