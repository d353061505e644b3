import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.promo_code.json';

// The promo-code sheet's texts come with its body, not with start-up.
addTranslations(texts);
