/*
 * Draws one row that serves two cases, chosen by whether an address was given: a saved address
 * with its alias graphic, name and first address line, or an invitation to add one behind a plus
 * box. In both cases a tap pushes the edit route with the address and the three callbacks packed
 * into one arguments object. The row keeps no state and saves nothing itself; results reach the
 * owner through those callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { Address } from '../../models/api/address';
import { EditAddressPageArguments } from '../../models/page_arguments/edit_address_page_arguments';
import { useScreenContext } from '../../toolkit/screen_context';
import { OrderUtils } from '../../utils/order_utils_screen';
import { HorizontalBorder } from '../reusables/horizontal_border';
import { AppText } from '../reusables/app_text';
import { AssetPicture } from '../reusables/asset_images';
import { aliasGraphicPath } from './alias_graphic';

const ADD_BOX = '#E7E7FF';

export interface AddressTileProps {
  /** Handed to the edit page of an address row. */
  onAddressEdited?: (address: Address) => void;
  /** Handed to the edit page of an address row. */
  onAddressDeleted?: () => void;
  /** Handed to the edit page (the add-new row only). */
  onAddressAdded?: (address: Address) => void;
  /** The address shown; none makes the row the add-new row. */
  address?: Address | null;
  /**
   * The line under the row is inset by 20 on both sides, the same as the row's own padding.
   */
  isShowDivider: boolean;
  /**
   * Goes on the pressable part; the title derives its own id from it, so "row-0" gives
   * "row-0-title", and without an id the title gets none.
   */
  testID?: string;
}

function Plus() {
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24">
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={AppColors.headline} />
    </Svg>
  );
}

function Chevron() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" fill={AppColors.headline} />
    </Svg>
  );
}

/** One row of the address book, or the row that adds a new address; a tap opens the edit page. */
export function AddressTile({
  onAddressEdited,
  onAddressDeleted,
  onAddressAdded,
  address = null,
  isShowDivider,
  testID,
}: AddressTileProps) {
  const context = useScreenContext();
  // The promise of the push is dropped on purpose: the outcome comes back through the callbacks,
  // which are handed over whichever kind of row this is.
  const open = () =>
    void context.stack.pushNamed(
      '/edit_address',
      new EditAddressPageArguments({
        address,
        onAddressEdited,
        onAddressDeleted,
        onAddressAdded,
      }),
    );
  // The parameter default has turned an omitted address into null, so the strict null checks below
  // cover both ways of leaving it out.
  return (
    <View>
      <Pressable style={styles.row} accessibilityRole="button" testID={testID} onPress={open}>
        <View style={styles.leading}>
          {address === null ? (
            <View style={styles.addBox} testID="address-tile-add-box">
              <Plus />
            </View>
          ) : (
            <AssetPicture path={aliasGraphicPath(address.alias)} width={44} height={44} />
          )}
        </View>
        <View style={styles.texts}>
          <AppText
            style={styles.title}
            numberOfLines={1}
            testID={testID === undefined ? undefined : `${testID}-title`}
          >
            {address === null ? tr('addNew') : (address.name ?? '')}
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={2}>
            {address === null
              ? tr('saveYourFavouritePlace')
              : (OrderUtils.returnOrderAddress1(address) ?? '')}
          </AppText>
        </View>
        <Chevron />
      </Pressable>
      {isShowDivider ? <HorizontalBorder thickness={1} margin={{ left: 20, right: 20 }} /> : null}
    </View>
  );
}

/**
 * The leading column is 44 wide for the 35-wide plus box and the 44-wide graphic alike, so the
 * texts start at 20 + 44 + 12 = 76 in both kinds of row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  leading: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  addBox: {
    width: 35,
    height: 35,
    borderRadius: 10,
    backgroundColor: ADD_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: AppColors.textDark, fontFamily: 'Inter', fontSize: 15, fontWeight: '600' },
  subtitle: {
    marginTop: 2,
    color: AppColors.grey,
    fontFamily: 'Inter',
    fontSize: 13,
    fontWeight: '400',
  },
});
