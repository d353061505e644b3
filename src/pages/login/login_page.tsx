/*
 * Takes a phone number, checks its length as it is typed and asks the server to send a one-time
 * code to it. Each change passes through the digit formatter, then through `checkPhoneValidity`,
 * whose state sets the border, the tick or error row, and the button. A successful request opens
 * the code page with the number exactly as it was sent, along with the login data this page was
 * given. The loader covers the page while the request runs.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PHONE_CODE } from '../../apis/authentication/phone_code';
import { RequestOtpPostAPI } from '../../apis/authentication/request_otp_post_api';
import { tr } from '../../config/i18n';
import { LoginPhoneNumber } from '../../models/local/login_phone_number';
import { APIResponse } from '../../models/api/result_envelope';
import { useScreenContext } from '../../toolkit/screen_context';
import { IntegerInputFormatter, applyInputFormatters } from '../../helpers/input_formatters';
import { StringHelper } from '../../helpers/string_helper';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { AppTextInput, type AppTextInputHandle } from '../../widgets/reusables/app_text_input';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { PageBottomBar } from '../../widgets/reusables/page_bottom_bar';
import { NO_FOCUS_RING } from '../../widgets/reusables/textfields/field_state';
import { LoginPageArguments } from '../../models/page_arguments/login_page_arguments';
import { OTPCodePageArguments } from '../../models/page_arguments/otp_code_page_arguments';
import { AppColors } from '../../constants/app_colors';

export { LoginPageArguments } from '../../models/page_arguments/login_page_arguments';

const FLAG = 'assets/icons/flag_MY.png';
const INVALID_NUMBER = 'assets/icons/invalid_number.png';

// Runs when the module loads, so the pictures are registered before the page draws them by path.
registerAssetImages({
  [FLAG]: { source: require('../../../assets/icons/flag_MY.png') as number, width: 40, height: 28 },
  [INVALID_NUMBER]: {
    source: require('../../../assets/icons/invalid_number.png') as number,
    width: 30,
    height: 30,
  },
});

/** How far the typed number has been checked. */
export enum PhoneNumberVerfication {
  /**
   * Holds only until the check made on mounting; no transition leads back to it.
   */
  none = 'none',
  fail = 'fail',
  /**
   * Reached from `fail` alone, so a state still at `none` can't become valid however many digits
   * it is given.
   */
  succeed = 'succeed',
}

/**
 * Puts the enum's name before the value: `fail` gives "PhoneNumberVerfication.fail".
 */
export function phoneNumberVerficationText(state: PhoneNumberVerfication): string {
  return `PhoneNumberVerfication.${state}`;
}

/**
 * The next state for the typed digits: from `fail`, more than 8 digits succeed; from `none`
 * or `succeed`, fewer than 9 fail. So a number is valid from 9 digits on.
 */
export function checkPhoneValidity(
  state: PhoneNumberVerfication,
  text: string,
): PhoneNumberVerfication {
  // The two branches share one boundary, seen from either side: at `fail`, "12345678" (8 digits)
  // stays and "123456789" (9) succeeds.
  if (state === PhoneNumberVerfication.fail) {
    return text.length > 8 ? PhoneNumberVerfication.succeed : state;
  }
  // From `succeed`, deleting the ninth digit leaves 8 and fails. From `none`, 9 digits stay
  // `none`, since this branch never returns `succeed` for it.
  return text.length < 9 ? PhoneNumberVerfication.fail : state;
}

/** The number the code request sends: one leading "0", or else a leading "60", removed. */
export function sentPhoneNumber(typed: string): string {
  return StringHelper.phoneFormatter(typed, { countryCode: PHONE_CODE });
}

const DIGITS_ONLY = [new IntegerInputFormatter()];

/**
 * Keyed by the enum's values, so the type checker asks for a border when a state is added.
 */
const BORDERS: Record<PhoneNumberVerfication, { borderColor: string; borderWidth: number }> = {
  none: { borderColor: '#808080', borderWidth: 1 },
  fail: { borderColor: '#CF3507', borderWidth: 2 },
  succeed: { borderColor: AppColors.accent, borderWidth: 2 },
};

/** The first step of the phone sign-in: the number the one-time code goes to. */
export function LoginPage({ args }: { args?: LoginPageArguments }) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const loader = useLoaderOverlayController();
  const input = useRef<AppTextInputHandle>(null);
  // Holds the text after formatting, which is also what the input displays.
  const [text, setText] = useState('');
  const [verification, setVerification] = useState(PhoneNumberVerfication.none);
  // The check made while the first frame is drawn shows from the next frame on.
  useEffect(() => {
    // Moves `none` to `fail`, because the empty text has fewer than 9 digits. This step is what
    // lets a later number reach `succeed`; it also means the error row shows under a field nobody
    // has typed in yet.
    setVerification((state) => checkPhoneValidity(state, ''));
  }, []);
  // Checks the current text again instead of trusting the stored state alone. On the first frame,
  // `none` with empty text gives `fail`, so the button starts disabled.
  const isValid = checkPhoneValidity(verification, text) === PhoneNumberVerfication.succeed;

  const onChangeText = (typed: string) => {
    // The input reports only its text, so both carets are taken to be at the end.
    const after = applyInputFormatters(
      DIGITS_ONLY,
      { text, selection: { start: text.length, end: text.length } },
      { text: typed, selection: { start: typed.length, end: typed.length } },
    );
    // When formatting gives back the digits already held, there is nothing to store or check.
    if (after.text === text) return;
    setText(after.text);
    // Works from the latest state, as the result depends on the previous one as well as on the new
    // digits.
    setVerification((state) => checkPhoneValidity(state, after.text));
  };

  // Sends the number and opens the code page only after a success that carries a result. In any
  // other case the user stays here with the typed number in place.
  const apiCallRequestOtp = async () => {
    input.current?.blur();
    Keyboard.dismiss();
    loader.show();
    // Taken once before the wait, so the code page gets the same number the request used, even if
    // the field changes meanwhile.
    const phone = sentPhoneNumber(text);
    let envelope;
    try {
      envelope = await new RequestOtpPostAPI().requestOtp(phone);
    } finally {
      // In `finally`, so the loader is taken down when the request throws as well; otherwise it
      // would go on covering the page.
      loader.hide();
    }
    // Covers a missing envelope too: `?.` then gives undefined, which counts as no result.
    const hasResult = envelope?.result !== null && envelope?.result !== undefined;
    // The page may have been left during the request; `mounted` keeps the code page from opening
    // over whatever is shown by then.
    if (envelope?.status !== APIResponse.success || !hasResult || !context.mounted) return;
    void context.stack.pushNamed(
      '/otpCode',
      new OTPCodePageArguments({
        loginPhoneNumber: new LoginPhoneNumber({ countryCode: PHONE_CODE, phoneNumber: phone }),
        loginData: args?.loginData ?? null,
      }),
    );
  };

  const shown = verification;
  // Tick and error row exclude each other, as both read the same state; at `none` neither is
  // drawn. The button's bottom margin adds the device's inset to 20, so an inset of 34 gives 54.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="login-page">
        <MainAppBar title="" hasShadow={false} backgroundColor={AppColors.pageBackground} />
        <View style={styles.content}>
          <AppText style={styles.step}>{tr('step1')}</AppText>
          <AppText style={styles.title}>{tr('enterNumber')}</AppText>
          <AppText style={styles.desc}>{tr('enterNumberDesc1')}</AppText>
          <AppText style={styles.desc}>{tr('enterNumberDesc2')}</AppText>
          <View style={[styles.field, BORDERS[shown]]} testID="phone-field">
            <Pressable style={styles.country} onPress={() => undefined}>
              <AssetPicture path={FLAG} width={20} />
              <AppText style={styles.code}>{`+${PHONE_CODE}`}</AppText>
              <AppText style={styles.chevron}>⌄</AppText>
            </Pressable>
            <AppTextInput
              ref={input}
              testID="phone-input"
              accessibilityLabel={tr('enterNumber')}
              value={text}
              onChangeText={onChangeText}
              autoFocus
              keyboardType="number-pad"
              inputMode="numeric"
              placeholder="XX XXX-XX XX"
              style={[styles.input, NO_FOCUS_RING]}
            />
            {shown === PhoneNumberVerfication.succeed ? (
              <View style={styles.check} testID="phone-valid">
                <AppText style={styles.checkMark}>✓</AppText>
              </View>
            ) : null}
          </View>
          {shown === PhoneNumberVerfication.fail ? (
            <View style={styles.error} testID="phone-invalid">
              <AssetPicture path={INVALID_NUMBER} width={15} height={15} />
              <AppText style={styles.errorText}>{tr('plsEnterValidNumber')}</AppText>
            </View>
          ) : null}
        </View>
        <PageBottomBar>
          <MainButton
            testID="request-otp"
            title={tr('requestOTP')}
            isEnabled={isValid}
            onTap={() => void apiCallRequestOtp()}
            margin={{ left: 20, right: 20, bottom: 20 + insets.bottom }}
          />
        </PageBottomBar>
      </View>
    </LoaderOverlay>
  );
}

/**
 * The field's radius of 99 is more than half its height of 56, which gives it fully round ends.
 * The tick's box keeps its 50 of width because it may not shrink, so the input gives way instead.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flex: 1, paddingTop: 60 },
  step: { marginLeft: 20, fontFamily: 'Inter', fontSize: 12, color: '#696969' },
  title: {
    marginLeft: 20,
    marginTop: 6,
    fontFamily: 'Montserrat',
    fontSize: 24,
    fontWeight: '700',
    color: AppColors.headline,
  },
  desc: { marginLeft: 20, marginTop: 6, fontFamily: 'Inter', fontSize: 14, color: '#525252' },
  field: {
    height: 56,
    borderRadius: 99,
    marginHorizontal: 20,
    marginTop: 27,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  country: { flexDirection: 'row', alignItems: 'center' },
  code: { marginLeft: 5, fontFamily: 'Inter', fontSize: 16, color: '#242424' },
  chevron: { fontSize: 18, color: '#242424', marginLeft: 2 },
  // A web input keeps its own default width unless it may shrink: the check beside it would
  // then be pushed past the field's end.
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: 8,
    fontFamily: 'Inter',
    fontSize: 16,
    color: '#242424',
  },
  check: {
    width: 50,
    height: 20,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: '#02B44B', fontSize: 16, fontWeight: '700' },
  error: { flexDirection: 'row', alignItems: 'center', marginLeft: 22, marginTop: 7.5 },
  errorText: { marginLeft: 7, fontFamily: 'Inter', fontSize: 11, color: '#CF3507' },
});
