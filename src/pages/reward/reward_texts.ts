import { addTranslations } from '../../config/i18n';
import texts from '../../../assets/lang/en_US.reward.json';

// The Rewards tab's and the tier page's texts come with them, not with start-up.
addTranslations(texts);
