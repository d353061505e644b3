import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.card.json';

// The member card page's and the points history's texts come with them, not with start-up.
addTranslations(texts);
