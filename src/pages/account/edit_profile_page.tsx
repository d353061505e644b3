/*
 * Loads a fresh copy of the member, lets the page edit it and sends the result back on Save. The
 * member, the uploaded picture's path and the unsaved flag live in refs, so a handler that changes
 * what is shown has to call `redraw` itself. Text fields keep their values in controllers, which
 * are filled when the profile arrives and read again by Save. A chosen picture is uploaded first
 * and only its path goes with the next Save. Both ways of leaving the page look at the unsaved
 * flag, and deletion ends the member's session once the backend has confirmed it.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AttachmentStorePostAPI } from '../../apis/user/attachment_store_post_api';
import { DeleteAccountPostAPI } from '../../apis/user/delete_account_post_api';
import { UserProfileGetAPI } from '../../apis/user/user_profile_get_api';
import { UserProfileUpdatePutAPI } from '../../apis/user/user_profile_update_put_api';
import { AppColors } from '../../constants/app_colors';
import { tr } from '../../config/i18n';
import type { DateTime } from '../../toolkit/date_time';
import { Attachment } from '../../models/api/feedback';
import { SocialAccount, type User } from '../../models/api/user';
import { UserX } from '../../models/api/user_x';
import { reportNonFatal } from '../../platform/crash_reporting';
import { deviceInfoPort } from '../../platform/device_info';
import { isGoogleSignInOffered } from '../../platform/google_sign_in';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { LocalStorageService } from '../../services/local_storage_service';
import { useBackInterceptor } from '../../toolkit/page_stack_view';
import { useScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { MediaPickerUtils } from '../../utils/media_picker_utils';
import { SmartechScreen, SmartechUtils } from '../../services/smartech_utils';
import { SocialLoginUtil } from '../../utils/social_login_util';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { birthdayText, showBirthdayPicker } from '../../widgets/account/birthday_sheets';
import { BirthdayView } from '../../widgets/account/birthday_view';
import { SocialAccountSwitch } from '../../widgets/account/social_account_switch';
import { SocialType } from '../../models/local/social_type';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture } from '../../widgets/reusables/asset_images';
import { CircularProfileImage } from '../../widgets/reusables/images/circular_profile_image';
import { DefaultTextField } from '../../widgets/reusables/textfields/default_text_field';
import { ACCOUNT_DELETION, leaveMemberSession } from './member_exit';
import { profileReplyOf } from './profile_reply';
import { isJsonObject } from '../../toolkit/own_property';

const DELETE_ACCOUNT_GRAPHIC = 'assets/images/delete_account_graphic.png';
const DELETE_RED = '#F05454';
const FIELD_MARGIN = { left: 20, top: 20, right: 20 };

/**
 * A member who is not loaded yet, or who has no account list, counts as having no provider, so the
 * switches start in the off position.
 */
const hasProvider = (user: User | null, provider: string) =>
  (user?.social_accounts ?? []).some((account) => account.provider === provider);

/**
 * The member's profile: picture, name, e-mail, a first birthday, linked sign-in accounts,
 * and the account's deletion. The picture uploads at once; the rest is sent by Save.
 */
export function EditProfilePage() {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  // The count itself is never read; raising it makes React render again after a ref has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created once through the state initialiser, because new controllers on each render would lose
  // the typed text. The mount effect disposes of them when the page closes.
  const [controllers] = useState(() => ({
    name: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    birthday: new TextEditingController(),
  }));
  // Null until the profile is in. Birthday, picture and linked accounts are changed directly on
  // this object, whereas name and e-mail stay in their controllers until Save.
  const editedUser = useRef<User | null>(null);
  // The path from the upload reply, which Save sends as `avatar`. It stays null, and is sent as
  // null, while no picture has been uploaded.
  const avatarPath = useRef<string | null>(null);
  // An edit that Save has not sent yet; typing changes it without a redraw.
  const hasChanged = useRef(false);
  const isIOS = deviceInfoPort.get().platform() === 'ios';

  const toggleHasChanged = () => {
    hasChanged.current = true;
  };

  /** Runs one backend call under the page's overlay. */
  const covered = async <T,>(call: () => Promise<T>): Promise<T> => {
    // Ended in `finally`, so a call that throws does not leave the page covered. The error itself
    // still reaches the caller.
    const end = loader.begin();
    try {
      return await call();
    } finally {
      end();
    }
  };

  const showStandardError = () =>
    void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });

  const updateBirthdayTEC = (date: DateTime | null | undefined) => {
    controllers.birthday.text = birthdayText(date);
  };

  // Fetches the member and fills the fields. An unreadable reply brings the standard alert, while
  // a reply of null ends here without one; in both cases `editedUser` stays null and Save stays
  // disabled.
  const apiCallUserProfile = async () => {
    const envelope = await covered(() => new UserProfileGetAPI().userProfile());
    const reply = profileReplyOf(envelope);
    if (reply?.kind === 'unreadable') showStandardError();
    // A reply that comes in after the page has closed is dropped here, before it reaches the
    // storage or the controllers, which are disposed of by then.
    if (reply?.kind !== 'member' || !context.mounted) return;
    const user = reply.user;
    editedUser.current = user;
    new LocalStorageService().user = user;
    controllers.name.text = user.name ?? '';
    controllers.email.text = user.email ?? '';
    // Code and number are joined without a space: `60` and `123456789` give `+60123456789`. The
    // field is read-only and Save does not send it.
    controllers.phone.text = `+${user.phone_code ?? ''}${user.phone ?? ''}`;
    updateBirthdayTEC(user.birth_date);
    redraw();
  };

  // The empty dependency list ties both the load and the clean-up to the page's lifetime. A second
  // load would overwrite what the member has typed.
  useEffect(() => {
    SmartechUtils.trackPage(SmartechScreen.editProfile);
    void apiCallUserProfile();
    return () => {
      for (const controller of Object.values(controllers)) controller.dispose();
    };
    // The profile loads once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Uploads the picked picture and keeps the result for Save. There are two separate failures to
  // catch: the file may be unreadable before anything is sent, or the reply may not parse
  // afterwards. Both are reported and bring the standard alert.
  const apiCallUploadAttachment = async (path: string) => {
    let envelope: ResultEnvelope | null;
    try {
      envelope = await covered(() => new AttachmentStorePostAPI().store(path));
    } catch (error) {
      // The picture could not be read or compressed: nothing was sent.
      reportNonFatal(error, 'profile picture unreadable');
      showStandardError();
      return;
    }
    // Without a successful reply that holds an object, the picture shown and the path to be saved
    // stay as they were.
    if (envelope?.status !== APIResponse.success || !isJsonObject(envelope.result)) return;
    let attachment: Attachment;
    try {
      attachment = Attachment.fromJson(envelope.result);
    } catch (error) {
      reportNonFatal(error, 'attachment reply unreadable');
      showStandardError();
      return;
    }
    const user = editedUser.current;
    // The URL and the path serve different ends: the URL makes the new picture appear on this page
    // at once, and the path is what the backend gets on Save.
    if (attachment.url !== null && user !== null) user.avatar_url = [attachment.url];
    avatarPath.current = attachment.path;
    // Only Save attaches the picture to the profile, so leaving still asks.
    hasChanged.current = true;
    if (context.mounted) redraw();
  };

  // Sends the edits, then completes the returned member with credit and points before storing it.
  // A reply of null returns early and leaves the unsaved flag set, so leaving the page still asks.
  const apiCallUpdateProfile = async () => {
    const user = editedUser.current;
    // Before the profile is in, Save would blank the member's name and e-mail.
    if (user === null) return;
    // Name and e-mail come from the controllers, the birthday from the edited member and the
    // picture from its upload, so each source must be up to date before this call.
    const envelope = await covered(() =>
      new UserProfileUpdatePutAPI().updateProfile(controllers.name.text, {
        email: controllers.email.text,
        birthdate: user.birth_date,
        avatar: avatarPath.current,
      }),
    );
    const reply = profileReplyOf(envelope);
    if (reply === null) return;
    if (reply.kind === 'unreadable') showStandardError();
    if (reply.kind === 'member') {
      const saved = reply.user;
      void SmartechUtils.updateProfile(saved);
      const profile = new UserProfileGetAPI();
      // The two balances are read side by side, since neither needs the other, under a second
      // overlay because the first ended with the update call.
      const [credit, points] = await covered(() =>
        Promise.all([profile.userXcard(), new UserProfileGetAPI().userSpoint()]),
      );
      // A credit of null means that it was not read, so the value from the save reply is kept. A
      // credit of 0 is a real balance and is written.
      if (credit !== null) saved.xilnex_credit_value = credit;
      try {
        UserX.setLoyalty(saved, points);
      } catch (error) {
        // The profile is saved: an unreadable points reply keeps the points the profile gave.
        reportNonFatal(error, 'profile points reply');
      }
      // Stored only after credit and points have been merged in, so the rest of the app does not
      // get a member who still lacks them.
      new LocalStorageService().user = saved;
      void Layouts.showNoButtonDialog(context, tr('updateProfileSuccessDesc'), {
        title: tr('successTitle'),
      });
    }
    hasChanged.current = false;
    if (context.mounted) redraw();
  };

  // The chosen date goes to two places: the member, from which Save reads it, and the controller,
  // which holds the text. The redraw then replaces `BirthdayView` with the text field, because
  // `birth_date` is no longer null.
  const pickBirthday = () =>
    showBirthdayPicker(context, (date) => {
      toggleHasChanged();
      const user = editedUser.current;
      if (user !== null) user.birth_date = date;
      updateBirthdayTEC(date);
      redraw();
    });

  // Builds the callback for one provider and one direction. `requested` is fixed when the switch
  // is tapped, while `isLink` is the outcome reported later. Linking goes on only when that
  // outcome is true, and unlinking only when the loaded member has the provider.
  const onLinkChanged =
    (provider: 'google' | 'apple', requested: boolean) => async (isLink: boolean | null) => {
      const user = editedUser.current;
      if (requested) {
        if (isLink !== true) return;
        await Layouts.showNoButtonDialog(context, tr('accountLinked'));
        if (user !== null && user.social_accounts !== null) {
          // A new array with the provider added, after which the redraw turns the switch on
          // without loading the profile again.
          user.social_accounts = [...user.social_accounts, new SocialAccount({ provider })];
        }
      } else {
        if (user === null || !hasProvider(user, provider)) return;
        await Layouts.showNoButtonDialog(context, tr('accountUnlinked'));
        // Removes each entry of this provider: accounts for Google and Apple become Apple alone
        // when Google is unlinked.
        user.social_accounts = (user.social_accounts ?? []).filter(
          (account) => account.provider !== provider,
        );
      }
      if (context.mounted) redraw();
    };

  // The direction of the tap picks the call and must match the flag given to `onLinkChanged`. The
  // switch takes its value from the member's account list, so that value changes only when the
  // callback has updated the list.
  const onTapGoogleAccountLink = (value: boolean) =>
    void (value
      ? SocialLoginUtil.linkGoogleAccount(onLinkChanged('google', true))
      : SocialLoginUtil.unlinkSocialAccount(onLinkChanged('google', false)));

  const onTapAppleAccountLink = (value: boolean) =>
    void (value
      ? SocialLoginUtil.linkAppleAccount(onLinkChanged('apple', true))
      : SocialLoginUtil.unlinkAppleAccount(onLinkChanged('apple', false)));

  // True only for a success status. A missing envelope counts as a failure, so the caller does not
  // end the session on a reply that never came.
  const apiCallDeleteAccount = async (): Promise<boolean> => {
    const envelope = await covered(() => new DeleteAccountPostAPI().delete());
    return envelope?.status === APIResponse.success;
  };

  const onTapDeleteAccount = async () => {
    // The alert's own result is not used; only the OK button sets this flag. Cancelling, or
    // closing the alert in another way, therefore leaves it false.
    let confirmed = false;
    await Layouts.showGenericAlertWithTitle(context, {
      headerIcon: <AssetPicture path={DELETE_ACCOUNT_GRAPHIC} width={100} />,
      title: tr('areYouSureTitle'),
      message: tr('confirmDeleteAccountDesc'),
      cancelButtonTitle: tr('buttonCancelTitle'),
      okButtonTitle: tr('yesDeleteBtn'),
      onTapOk: () => {
        confirmed = true;
      },
    });
    // Nothing is wiped unless the member agreed and the backend has deleted the account.
    if (!confirmed || !(await apiCallDeleteAccount())) return;
    // Must come after the backend's confirmation: ending the session first would sign the member
    // out of an account that may still exist.
    await leaveMemberSession(context, ACCOUNT_DELETION);
  };

  // Runs for the app bar's leading button. With unsaved edits it opens the confirmation dialog and
  // leaves the rest to it; otherwise the page is popped directly.
  const onLeavePage = () => {
    if (hasChanged.current) void Layouts.showLeavePageConfirmationDialog(context);
    else context.stack.maybePop();
  };

  // The phone's back key (Escape on the web build) asks the same question as the app bar.
  useBackInterceptor(() => {
    // The flag is read from the ref when the key is pressed, so an edit made without a redraw
    // still counts. False means that the press was not handled here, true that the dialog has
    // taken it over.
    if (!hasChanged.current) return false;
    void Layouts.showLeavePageConfirmationDialog(context);
    return true;
  });

  const user = editedUser.current;
  // Disables and dims Save until the profile has loaded, in line with the null check in
  // `apiCallUpdateProfile`.
  const canSave = user !== null;
  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="edit-profile-page">
        <MainAppBar
          title={tr('editProfile')}
          onTapLeading={onLeavePage}
          actions={
            <Pressable
              testID="edit-profile-save"
              accessibilityRole="button"
              aria-disabled={!canSave}
              disabled={!canSave}
              style={[styles.save, canSave ? null : styles.saveDisabled]}
              onPress={() => void apiCallUpdateProfile()}
            >
              <AppText style={styles.saveText}>{tr('save')}</AppText>
            </Pressable>
          }
        />
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={Keyboard.dismiss}
        >
          <View style={styles.picture}>
            <CircularProfileImage
              testID="edit-profile-picture"
              path={user?.avatar_url?.[0] ?? undefined}
              size={80}
            />
            <Pressable
              testID="edit-profile-change-photo"
              accessibilityRole="button"
              style={styles.changePhoto}
              onPress={() =>
                void MediaPickerUtils.showImagePickerBottomSheet(context, apiCallUploadAttachment)
              }
            >
              <AppText style={styles.changePhotoText}>{tr('changeProfilePhoto')}</AppText>
            </Pressable>
          </View>
          <DefaultTextField
            testID="edit-profile-name"
            label={tr('name')}
            controller={controllers.name}
            inputAction="next"
            onChanged={toggleHasChanged}
            margin={FIELD_MARGIN}
          />
          <DefaultTextField
            testID="edit-profile-email"
            label={tr('email')}
            controller={controllers.email}
            inputAction="done"
            onChanged={toggleHasChanged}
            margin={FIELD_MARGIN}
          />
          <DefaultTextField
            testID="edit-profile-phone"
            label=""
            accessibilityName={tr('phoneNumber')}
            controller={controllers.phone}
            isDisabled
            margin={FIELD_MARGIN}
          />
          {user === null || user.birth_date === null ? (
            <BirthdayView margin={{ top: 20 }} onTap={() => void pickBirthday()} />
          ) : (
            <DefaultTextField
              testID="edit-profile-birthday"
              label={tr('birthday')}
              controller={controllers.birthday}
              onTap={() => void pickBirthday()}
              isDisabled={!hasChanged.current}
              margin={FIELD_MARGIN}
            />
          )}
          {isGoogleSignInOffered() || isIOS ? (
            <AppText style={styles.heading}>{tr('linkedAccounts')}</AppText>
          ) : null}
          {isGoogleSignInOffered() ? (
            <SocialAccountSwitch
              socialType={SocialType.google}
              value={hasProvider(user, 'google')}
              onChanged={onTapGoogleAccountLink}
              margin={{ left: 20, right: 20 }}
            />
          ) : null}
          {isIOS ? (
            <SocialAccountSwitch
              socialType={SocialType.apple}
              value={hasProvider(user, 'apple')}
              onChanged={onTapAppleAccountLink}
              margin={{ left: 20, right: 20 }}
            />
          ) : null}
          <Pressable
            testID="edit-profile-delete-account"
            accessibilityRole="button"
            style={styles.delete}
            onPress={() => void onTapDeleteAccount()}
          >
            <AppText style={styles.deleteText}>{tr('deleteAccount')}</AppText>
          </Pressable>
        </ScrollView>
      </View>
    </LoaderOverlay>
  );
}

/**
 * `save` fills the height that the app bar gives its actions, so the press area is larger than the
 * underlined word. `saveDisabled` is laid over it and changes only the opacity, so the bar does
 * not shift when the profile arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  content: { paddingBottom: 40 },
  save: { paddingHorizontal: 20, height: '100%', justifyContent: 'center' },
  saveDisabled: { opacity: 0.4 },
  saveText: {
    fontFamily: 'Inter',
    fontSize: 16,
    fontWeight: '500',
    color: AppColors.primary,
    textDecorationLine: 'underline',
  },
  picture: { alignItems: 'center', marginTop: 20 },
  changePhoto: { marginTop: 12, paddingVertical: 4 },
  changePhotoText: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '700',
    color: AppColors.primary,
  },
  heading: {
    marginTop: 30,
    marginHorizontal: 20,
    fontFamily: 'Inter',
    fontSize: 18,
    fontWeight: '700',
    color: AppColors.textDark,
  },
  delete: { alignSelf: 'center', marginTop: 30, paddingVertical: 8 },
  deleteText: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '500',
    color: DELETE_RED,
    textDecorationLine: 'underline',
  },
});
