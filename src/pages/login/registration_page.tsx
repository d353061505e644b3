/*
 * Collects the name, birthday and, outside the social flow, the e-mail, then pushes '/referral'
 * with them; nothing is sent to a server here. The field texts live in controllers outside React
 * state, so each edit calls `changed` to force a redraw, and the e-mail error and the button's
 * state are worked out again from the controllers during that draw. The birthday is held twice, as
 * text for the field and the button check and as a date for the next page, so both must be set
 * together.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { DateTime } from '../../toolkit/date_time';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { AlphabetInputFormatter } from '../../helpers/input_formatters';
import { ValidationUtils } from '../../helpers/validation_utils';
import { birthdayText, showBirthdayPicker } from '../../widgets/account/birthday_sheets';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { MainButtonBottomBar } from '../../widgets/reusables/buttons/main_button_bottom_bar';
import { DefaultTextField } from '../../widgets/reusables/textfields/default_text_field';
import { ReferralCodePageArguments } from '../../models/page_arguments/referral_code_page_arguments';
import type { RegistrationPageArguments } from '../../models/page_arguments/registration_page_arguments';

export { RegistrationPageArguments } from '../../models/page_arguments/registration_page_arguments';

/**
 * Built once outside the component, so each redraw passes the field the same array.
 */
const NAME_FORMATTERS = [new AlphabetInputFormatter()];

/** The e-mail field's error: none while it is empty or a valid address. */
export function emailErrorText(email: string): string | null {
  // The empty check comes first so an untouched field shows no error, although the button stays
  // disabled: '' gives null, 'mei@example' gives the message.
  return email !== '' && !ValidationUtils.isValidEmail(email) ? tr('invalidEmailDesc') : null;
}

/**
 * Continue needs a name (spaces count), a birthday and, outside the social flow, a valid
 * e-mail address.
 */
export function isNextButtonEnabled({
  name,
  email,
  birthday,
  isSocialLoginFlow,
}: {
  name: string;
  email: string;
  /**
   * The text shown in the field, not the date: a non-empty string passes.
   */
  birthday: string;
  isSocialLoginFlow: boolean;
}): boolean {
  // Runs before the social shortcut below, so a social sign-up without a birthday is still
  // refused.
  if (name === '' || birthday === '') return false;
  return isSocialLoginFlow || ValidationUtils.isValidEmail(email);
}

export { birthdayText };

/** The new member's name, e-mail and birthday, handed on to the referral step. */
export function RegistrationPage({ args }: { args: RegistrationPageArguments }) {
  const context = useScreenContext();
  // The function form builds each controller on the first render only; a plain `new` here would
  // construct another one on every redraw.
  const [nameController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController());
  const [birthdayController] = useState(() => new TextEditingController());
  const [birthday, setBirthday] = useState<DateTime | null>(null);
  const [, redraw] = useState(0);
  // Compares with null exactly, so an undefined `loginData` would count as the social flow and
  // hide the e-mail field.
  const isSocialLoginFlow = args.loginData !== null;

  // The controllers keep their identity between renders, so this cleanup waits for the page to
  // unmount and does not dispose a controller still in use.
  useEffect(
    () => () => {
      nameController.dispose();
      emailController.dispose();
      birthdayController.dispose();
    },
    [nameController, emailController, birthdayController],
  );

  // The counter's value is never read; a new number is just what makes React draw again.
  const changed = () => redraw((n) => n + 1);

  // Sets date and text in one go: the button reads the text, while `apiCallRegister` reads the
  // date and does nothing without it.
  const pickBirthday = () =>
    showBirthdayPicker(context, (date) => {
      setBirthday(date);
      birthdayController.text = birthdayText(date);
      changed();
    });

  const isEnabled = isNextButtonEnabled({
    name: nameController.text,
    email: emailController.text,
    birthday: birthdayController.text,
    isSocialLoginFlow,
  });

  const apiCallRegister = () => {
    if (birthday === null) return;
    // The social flow passes an empty e-mail, because `registerArgumentsOf` takes the provider's
    // address first and falls back to this one only when the provider gave none.
    void context.stack.pushNamed(
      '/referral',
      new ReferralCodePageArguments({
        loginPhoneNumber: args.loginPhoneNumber,
        loginData: args.loginData,
        name: nameController.text,
        email: isSocialLoginFlow ? '' : emailController.text,
        birthDate: birthday,
      }),
    );
  };

  return (
    <View style={styles.page} testID="page /registration">
      <MainAppBar title="" hasShadow={false} backgroundColor={AppColors.pageBackground} />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText style={styles.title}>{tr('tellUsAbout')}</AppText>
        <DefaultTextField
          testID="registration-name"
          label={tr('name')}
          controller={nameController}
          margin={{ top: 40 }}
          inputAction="next"
          inputFormatters={NAME_FORMATTERS}
          onChanged={changed}
        />
        {isSocialLoginFlow ? null : (
          <DefaultTextField
            testID="registration-email"
            label={tr('email')}
            controller={emailController}
            margin={{ top: 24 }}
            inputAction="done"
            errorText={emailErrorText(emailController.text)}
            onChanged={changed}
          />
        )}
        <DefaultTextField
          testID="registration-birthday"
          label={tr('dateOfBirth')}
          controller={birthdayController}
          margin={{ top: 24 }}
          inputAction="next"
          onTap={() => void pickBirthday()}
          onChanged={changed}
        />
      </ScrollView>
      <MainButtonBottomBar
        testID="registration-continue"
        title={tr('continueText')}
        backgroundColor="transparent"
        hasShadow={false}
        isEnabled={isEnabled}
        onTap={apiCallRegister}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 16 },
  title: {
    marginRight: 30,
    fontFamily: 'Montserrat',
    fontSize: 33,
    fontWeight: '700',
    color: AppColors.headline,
  },
});
