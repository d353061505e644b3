/*
 * Registers the contact picture when the module loads, then draws it inside a pressable square
 * whose tap hands the screen context to the shared contact-us dialog.
 */
import { Pressable, type ImageSourcePropType } from 'react-native';
import { tr } from '../../../config/i18n';
import { useScreenContext } from '../../../toolkit/screen_context';
import { AssetPicture, registerAssetImages } from '../asset_images';
import { Layouts } from '../layouts/layouts';

export const CONTACT_US_FAB_ICON = 'assets/icons/help_center_contact_fab.png';
/**
 * Shared by the pressable and its picture, so the tap area matches what is drawn; the registered
 * 140 by 140 is twice this in each direction.
 */
const SIZE = 70;

registerAssetImages({
  [CONTACT_US_FAB_ICON]: {
    source: require('../../../../assets/icons/help_center_contact_fab.png') as ImageSourcePropType,
    width: 140,
    height: 140,
  },
});

/** The floating contact-us button: a 70 by 70 picture that opens the contact-us dialog. */
export function ContactUsFAB() {
  const context = useScreenContext();
  return (
    <Pressable
      testID="contact-us-fab"
      accessibilityRole="button"
      accessibilityLabel={tr('contactUs')}
      style={{ width: SIZE, height: SIZE }}
      onPress={() => void Layouts.showContactUsDialog(context)}
    >
      <AssetPicture path={CONTACT_US_FAB_ICON} width={SIZE} height={SIZE} />
    </Pressable>
  );
}
