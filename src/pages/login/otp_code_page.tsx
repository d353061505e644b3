/*
 * Takes a completed code, has it verified and branches on the reply: a user is signed in, a reply
 * without a user leads to registration, and a refusal empties the field for another try. The page
 * steers the code field through a shared text controller, a focus node and a shake counter.
 * Verifying and resending share one loader and the phone number from the page's arguments. Both
 * hide the loader in a `finally` block, so a failed request cannot leave it up.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RequestOtpPostAPI } from '../../apis/authentication/request_otp_post_api';
import { VerifyOtpPostAPI } from '../../apis/authentication/verify_otp_post_api';
import { tr } from '../../config/i18n';
import { LoginData, User } from '../../models/api/user';
import { appEventsPort } from '../../platform/app_events';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { FocusNode } from '../../toolkit/focus_node';
import { Logger } from '../../toolkit/logger';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { SmartechUtils } from '../../services/smartech_utils';
import { Utils } from '../../services/utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { OtpCodeField } from '../../widgets/login/otp_code_field';
import { ResendOTPButton } from '../../widgets/login/resend_otp_button';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { ErrorLabel } from '../../widgets/reusables/labels/error_label';
import { OTPCodePageArguments } from '../../models/page_arguments/otp_code_page_arguments';
import { runPostSignInSteps } from './post_sign_in_steps';
import { RegistrationPageArguments } from '../../models/page_arguments/registration_page_arguments';
import { AppColors } from '../../constants/app_colors';

export { OTPCodePageArguments } from '../../models/page_arguments/otp_code_page_arguments';

const log = Logger.named('OTPCodePage');

/**
 * The message a refused code shows, by the reply's error code: 500 expired, 501 wrong; any
 * other code keeps the message there was.
 */
export function otpErrorMessage(errorCode: unknown, previous: string | null): string | null {
  // The comparison is strict, so only the numbers match: the string '500' counts as any other code
  // and returns the previous message.
  if (errorCode === 500) return tr('codeExpiredDesc');
  if (errorCode === 501) return tr('codeIncorrect');
  return previous;
}

/** The second step of the phone sign-in: the six-digit code sent by SMS. */
export function OTPCodePage({ args }: { args: OTPCodePageArguments }) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const loader = useLoaderOverlayController();
  // The initializer functions create the controller and the focus node once per mounted page. The
  // page owns both and disposes of them on unmount.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // A counter and not a flag, so two refusals in a row still give the field a changed value each
  // time.
  const [shakeCount, setShakeCount] = useState(0);
  // One verification at a time: a code completed again while one is checked is ignored.
  const verifying = useRef(false);
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );
  const phone = args.loginPhoneNumber;

  // Reached only with a reply that could be read. Without a user nothing is stored or tracked;
  // registration opens with the same phone number and the login data this page was given, not the
  // reply's.
  const signedIn = (data: LoginData) => {
    const user = data.user;
    if (user === null) {
      void context.stack.pushNamed(
        '/registration',
        new RegistrationPageArguments({ loginPhoneNumber: phone, loginData: args.loginData }),
      );
      return;
    }
    Utils.storeLoginData(data);
    // The tracker takes a `User`, so another kind of user object is rebuilt through its JSON. The
    // call is not awaited, so tracking does not hold up the steps that follow.
    void SmartechUtils.trackUserLogin(user instanceof User ? user : User.fromJson(user.toJson()));
    runPostSignInSteps(context);
  };

  const apiCallVerifyOtp = async (code: string) => {
    // The ref changes at once, so a second completion in the same moment is stopped here; state
    // would not show the change until the next render.
    if (verifying.current) return;
    verifying.current = true;
    focusNode.unfocus();
    Keyboard.dismiss();
    loader.show();
    let envelope: ResultEnvelope | null;
    // There is no catch, so an error still leaves this function after the cleanup and none of the
    // branches below run.
    try {
      envelope = await new VerifyOtpPostAPI().verifyOtp(code, phone.phoneNumber);
    } finally {
      loader.hide();
      verifying.current = false;
    }
    // A null envelope ends quietly: the typed code and any earlier message stay as they are. The
    // mounted check keeps a late reply from navigating or opening dialogs.
    if (!context.mounted || envelope === null) return;
    if (envelope.status === APIResponse.success) {
      let data: LoginData;
      try {
        data = LoginData.fromJson(envelope.result);
      } catch (error) {
        // Logs just the error's name, which keeps the contents of the reply out of the log.
        log.warning(
          `The sign-in reply could not be read: ${error instanceof Error ? error.name : 'error'}`,
        );
        void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
        // Leaves before the registration event and the sign-in, so an unreadable reply triggers
        // neither.
        return;
      }
      appEventsPort.get().logCompletedRegistration();
      signedIn(data);
      return;
    }
    // Any status other than success or failure falls through with no visible change.
    if (envelope.status === APIResponse.failure) {
      setShakeCount((count) => count + 1);
      controller.clear();
      // Focus was dropped before the request, so it is given back for typing the code again.
      focusNode.requestFocus();
      // The updater form supplies the message shown now. After a 501, a refusal with an unlisted
      // code keeps the "incorrect" text; if that is the first refusal, the message stays null and
      // only the shake count changes.
      setErrorMessage((previous) => otpErrorMessage(envelope.errorCode, previous));
    }
  };

  // Does not touch the typed code, the error message or the verification guard.
  const apiCallRequestOtp = async () => {
    loader.show();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new RequestOtpPostAPI().requestOtp(phone.phoneNumber);
    } finally {
      loader.hide();
    }
    // Both comparisons are needed: a null envelope gives undefined here, while an envelope without
    // a result may hold null.
    const hasResult = envelope?.result !== null && envelope?.result !== undefined;
    // The confirmation needs a success that carries a result; any other outcome shows nothing from
    // here.
    if (envelope?.status === APIResponse.success && hasResult && context.mounted) {
      void Layouts.showNoButtonDialog(context, tr('otpRequestedDesc'));
    }
  };

  // The number is nested directly after the description with nothing between them, so any space
  // has to come from the translated text. The error label stays in the tree and is switched by
  // `isVisible`, with an empty text while there is no message.
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="otp-code-page">
        <MainAppBar title="" hasShadow={false} backgroundColor={AppColors.pageBackground} />
        <View style={styles.content}>
          <AppText style={styles.step}>{tr('step2')}</AppText>
          <AppText style={styles.title}>{tr('enterCode')}</AppText>
          <AppText style={styles.desc} testID="otp-code-desc">
            {tr('enterCodeDesc')}
            <AppText style={styles.number}>{phone.displayText}</AppText>
          </AppText>
          <View style={styles.field}>
            <OtpCodeField
              controller={controller}
              focusNode={focusNode}
              shakeCount={shakeCount}
              onCompleted={(code) => void apiCallVerifyOtp(code)}
            />
          </View>
          <ErrorLabel
            testID="otp-error"
            margin={{ left: 22, top: 7.5 }}
            text={errorMessage ?? ''}
            isVisible={errorMessage !== null}
          />
        </View>
        <ResendOTPButton
          onResend={() => void apiCallRequestOtp()}
          margin={{ bottom: 20 + insets.bottom }}
        />
      </View>
    </LoaderOverlay>
  );
}

/**
 * `content` takes the free height, which pushes the resend button to the bottom, where its margin
 * adds the device's bottom inset to 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flex: 1, paddingTop: 60 },
  step: { marginLeft: 20, fontFamily: 'Inter', fontSize: 12, color: '#696969' },
  title: {
    marginLeft: 20,
    marginTop: 6,
    fontFamily: 'Montserrat',
    fontSize: 33,
    fontWeight: '700',
    color: AppColors.headline,
  },
  desc: {
    marginLeft: 20,
    marginRight: 20,
    marginTop: 6,
    fontFamily: 'Inter',
    fontSize: 14,
    color: '#525252',
  },
  number: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: '#525252' },
  field: { marginHorizontal: 24, marginTop: 20 },
});
