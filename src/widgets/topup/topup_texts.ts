import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.topup.json';

// The top-up views' texts come with them, not with start-up.
addTranslations(texts);
