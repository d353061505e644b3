import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.voucher_pages.json';

// The texts of My Vouchers and the voucher shop come with the two pages.
addTranslations(texts);
