/*
 * Asks for a birthday in a date-only wheel sheet, passes the chosen date to the caller and then
 * opens a second sheet that confirms it. The picture for that second sheet is registered while the
 * module loads, so it is known before either sheet can be opened. The years offered and the
 * starting date are worked out anew on each call.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppColors } from '../../../constants/app_colors';
import { tr } from '../../../config/i18n';
import type { DateTime } from '../../../toolkit/date_time';
import { LocalStorageService } from '../../../services/local_storage_service';
import type { ScreenContext } from '../../../toolkit/screen_context';
import { birthdayLimits } from '../../../services/birthday_limits';
import { Layouts } from '../layouts/layouts';
import { DateTimePickerType } from '../util_widgets/date_time_wheel';
import { AppText } from '../app_text';
import { AssetPicture, registerAssetImages } from '../asset_images';

const BIRTHDAY_CALENDAR_GRAPHIC = 'assets/images/birthday_calendar_graphic.png';
/**
 * Shared by the buttons of both sheets, together with primary-coloured text, so the two steps look
 * alike.
 */
const PALE_BUTTON = '#E7E7FF';

// The key has to be the same path that `BirthdayConfirmedView` gives to `AssetPicture`, hence the
// shared constant.
registerAssetImages({
  [BIRTHDAY_CALENDAR_GRAPHIC]: {
    source: require('../../../../assets/images/birthday_calendar_graphic.png') as number,
    width: 290,
    height: 290,
  },
});

function BirthdayConfirmedView() {
  // The picture's width follows the window: 145 points at a width of 375, and 290, its registered
  // width, at 750.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.confirmed} testID="birthday-saved">
      <AppText style={styles.confirmedTitle}>{tr('claimBirthdaySuccess')}</AppText>
      <View style={styles.confirmedPicture}>
        <AssetPicture path={BIRTHDAY_CALENDAR_GRAPHIC} width={(width / 375) * 145} />
      </View>
    </View>
  );
}

/**
 * The birthday wheel with the configured limits (read against the clock each time), then the
 * birthday-saved sheet after a pick. Comes with the on-demand kit; pages open it through
 * `showBirthdayPicker` (birthday_sheets.tsx).
 */
export async function openBirthdayPicker(
  context: ScreenContext,
  onPicked: (date: DateTime) => void,
): Promise<void> {
  // The starting date and both year bounds come from this one reading, so they cannot stem from
  // two different states of the configurations.
  const limits = birthdayLimits(new LocalStorageService().configurations);
  await Layouts.showDateTimePickerBottomSheet(
    context,
    limits.initialDate,
    tr('save'),
    (date) => {
      // The caller gets the date before the confirmation opens, and nothing it starts
      // asynchronously is waited for. If `onPicked` throws, the confirmation is not opened.
      onPicked(date);
      void Layouts.showDefaultBottomSheet(context, <BirthdayConfirmedView />, {
        okButtonTitle: tr('close'),
        okButtonColor: PALE_BUTTON,
        okButtonTextColor: AppColors.primary,
      });
    },
    DateTimePickerType.DATEONLY,
    tr('enterYourBirthday'),
    {
      minimumYear: limits.minimumYear,
      maximumYear: limits.maximumYear,
      okButtonColor: PALE_BUTTON,
      okButtonTextColor: AppColors.primary,
    },
  );
}

const styles = StyleSheet.create({
  confirmed: { alignItems: 'center' },
  confirmedTitle: {
    fontFamily: 'Montserrat',
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.textDark,
    textAlign: 'center',
  },
  confirmedPicture: { marginTop: 21, marginBottom: 34 },
});
