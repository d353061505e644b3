/*
 * Collects how the member found the app and an optional referral code, then registers the account
 * and signs in. Two text fields carry dropdown panels that open and close with the field's focus,
 * and a shared flag per panel lets a press on a row outlast the blur it causes. The texts live in
 * controllers outside React's state, so a change has to ask for a redraw. Continue sends the
 * registration; its reply leads to the sign-in, to a result dialog first, or back to the page
 * before. Work that ends after the page has gone is dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FindOutAppIndexAPI } from '../../apis/authentication/find_out_app_index_api';
import { RegisterPostAPI } from '../../apis/authentication/register_post_api';
import { AppColors } from '../../constants/app_colors';
import { Constants, shadowStyle } from '../../constants/constants';
import { tr } from '../../config/i18n';
import {
  ReferralOutletListModel,
  ReferralTypeListModel,
  type ReferralOutletModel,
  type ReferralTypeModel,
} from '../../models/api/referral';
import { LoginData, User } from '../../models/api/user';
import { APIResponse, type ResultEnvelope } from '../../models/api/result_envelope';
import { LocalStorageService } from '../../services/local_storage_service';
import { FocusNode } from '../../toolkit/focus_node';
import { errorName, Logger } from '../../toolkit/logger';
import type { RouteHandle } from '../../toolkit/page_stack';
import { useScreenContext, type ScreenContext } from '../../toolkit/screen_context';
import { TextEditingController } from '../../toolkit/text_editing_controller';
import { Debouncer } from '../../helpers/debouncer';
import { Layouts } from '../../widgets/reusables/layouts/layouts';
import { SmartechUtils } from '../../services/smartech_utils';
import { SocialLoginUtil } from '../../utils/social_login_util';
import { Utils } from '../../services/utils';
import {
  LoaderOverlay,
  useLoaderOverlayController,
} from '../../widgets/reusables/util_widgets/loader_overlay_view';
import { HorizontalBorder } from '../../widgets/reusables/horizontal_border';
import { VerifyDialog } from '../../widgets/login/verify_dialog';
import { MainAppBar } from '../../widgets/reusables/main_app_bar';
import { AppText } from '../../widgets/reusables/app_text';
import { AssetPicture, registerAssetImages } from '../../widgets/reusables/asset_images';
import { MainButton } from '../../widgets/reusables/buttons/main_button';
import { MainButtonBottomBar } from '../../widgets/reusables/buttons/main_button_bottom_bar';
import { DefaultTextField } from '../../widgets/reusables/textfields/default_text_field';
import { runPostSignInSteps, trackLocationEvent } from './post_sign_in_steps';
import type { ReferralCodePageArguments } from '../../models/page_arguments/referral_code_page_arguments';
import {
  canContinue,
  LatestRequest,
  OUTLETS_TYPE,
  outletRowText,
  registerArgumentsOf,
  verifiedDescription,
} from './referral_code_rules';

export { ReferralCodePageArguments } from '../../models/page_arguments/referral_code_page_arguments';

const log = Logger.named('ReferralCodePage');

const CHEVRON_DOWN = 'assets/icons/chevron_down_icon.png';

// Runs when the module loads, ahead of any Chevron that looks the picture up by this path.
registerAssetImages({
  [CHEVRON_DOWN]: {
    source: require('../../../assets/icons/chevron_down_icon.png') as number,
    width: 20,
    height: 20,
  },
});

/** Error codes the registration answers without a dialog of the backend client. */
const INVALID_CODE = 340;
/**
 * Unlike an invalid code, which can be retried or skipped here, this one sends the member back a
 * page.
 */
const INVALID_EMAIL = 380;

/**
 * Holds a field's taps, so the page-wide tap that takes the focus away never sees a tap that
 * is giving a field the focus (the web's text input does not hold taps itself).
 */
const FieldHolder = ({ children }: { children: ReactNode }) => (
  <View onStartShouldSetResponder={() => true}>{children}</View>
);

const Chevron = () => (
  <View style={styles.chevron}>
    <AssetPicture path={CHEVRON_DOWN} width={10} height={10} />
  </View>
);

/**
 * Shows the result dialog over the page with a clear barrier; completes when it has closed.
 * A dismissible one closes by a tap outside or the back key too.
 */
function showVerificationResult(
  context: ScreenContext,
  buttons: (close: () => void) => ReactNode[],
  description: string,
  title: string,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<void> {
  // The close function is made before pushRoute has returned a handle, so it reads the handle
  // through this object when called. Until then a call does nothing.
  const opened: { handle: RouteHandle | null } = { handle: null };
  const close = () => void opened.handle?.close();
  opened.handle = context.stack.pushRoute({
    kind: 'dialog',
    barrierColor: 'transparent',
    barrierDismissible: dismissible,
    backKey: dismissible ? 'dismiss' : 'block',
    // The buttons get the close function when the dialog is built, so each one decides itself
    // whether to close before or after its own work.
    build: () => <VerifyDialog title={title} description={description} buttons={buttons(close)} />,
  });
  // The way the dialog closed is dropped: callers learn that it has gone, not which button or tap
  // did it.
  return opened.handle.result.then(() => undefined);
}

/**
 * The test id doubles as the React key, because the buttons are drawn from an array. Two buttons
 * of one dialog therefore need different ids.
 */
function dialogButton(testID: string, title: string, onTap: () => void): ReactNode {
  return (
    <MainButton
      key={testID}
      testID={testID}
      title={title}
      backgroundColor={AppColors.primary}
      textColor="#F4F4F4"
      onTap={onTap}
    />
  );
}

/**
 * On the web a press takes the focus from the field before the press itself is reported,
 * which would close the panel under the finger: the panel keeps the focus where it is, and
 * its row closes the panel once pressed.
 */
const keepFieldFocus: object =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

/**
 * A dropdown panel under a field. A press on a row must win over the field's blur, which on
 * the web comes first: the row reports the press to `rowPress`, so the blur leaves the panel
 * open and the row's own handler closes it.
 */
function Panel({
  testID,
  rows,
  onChoose,
  onAbandon,
  rowPress,
  rightPadding,
  height,
}: {
  testID: string;
  /**
   * The key must be unique within the list; the test ids count the rows by position instead.
   */
  rows: readonly { key: string; text: string }[];
  /**
   * Gets the position in rows, so the caller's own list must have the same order as the rows it
   * passed.
   */
  onChoose: (index: number) => void;
  /** A press that ended without choosing a row: the blur it held back applies now. */
  onAbandon: () => void;
  /**
   * Shared with the page. A row sets it on press-in, the field's blur listener reads it, and the
   * chooser or the abandoned press clears it.
   */
  rowPress: { current: boolean };
  rightPadding: number;
  /**
   * With a height the rows scroll inside it; without one the panel grows with its rows. The outlet
   * panel passes 160 while its field is empty and no height once there is text.
   */
  height?: number;
}) {
  const list = rows.map((row, index) => (
    <View key={row.key}>
      {index > 0 ? <HorizontalBorder color="#E5DBFF" margin={{ top: 10, bottom: 10 }} /> : null}
      <Pressable
        testID={`${testID}-row-${index}`}
        accessibilityRole="button"
        onPressIn={() => {
          // Set at the start of the press, because the blur can arrive before onPress does and
          // would otherwise remove the row under the finger.
          rowPress.current = true;
        }}
        onPress={() => onChoose(index)}
        onPressOut={() => {
          // After the press's own handler: still set means the press chose nothing.
          setTimeout(() => {
            // The choosers clear the flag before their first await, so after a real choice this
            // timer finds it cleared and stops.
            if (!rowPress.current) return;
            // Cleared before the callback, so that later blurs close the panel in the normal way.
            rowPress.current = false;
            onAbandon();
          }, 0);
        }}
      >
        <AppText style={styles.row}>{row.text}</AppText>
      </Pressable>
    </View>
  ));
  return (
    <View
      {...keepFieldFocus}
      testID={testID}
      style={[
        styles.panel,
        shadowStyle(Constants.darkerCardShadowList),
        { paddingRight: rightPadding },
      ]}
    >
      {height === undefined ? (
        list
      ) : (
        <ScrollView style={{ height }} nestedScrollEnabled persistentScrollbar>
          {list}
        </ScrollView>
      )}
    </View>
  );
}

/** The last step of registration: how the member found the app, a code, and the account. */
export function ReferralCodePage({ args }: { args: ReferralCodePageArguments }) {
  const context = useScreenContext();
  const loader = useLoaderOverlayController();
  // Controllers, focus nodes and helpers are made in state initialisers, which gives one instance
  // for the page's life; the effect's cleanup disposes of them.
  const [typeController] = useState(() => new TextEditingController());
  const [codeController] = useState(() => new TextEditingController());
  const [outletController] = useState(() => new TextEditingController());
  const [outletFocus] = useState(() => new FocusNode());
  const [typeFocus] = useState(() => new FocusNode());
  // Waits 1000 ms after typing, so a quickly typed name leads to one outlet search instead of one
  // per letter.
  const [debouncer] = useState(() => new Debouncer(1000));
  const [outletSearch] = useState(() => new LatestRequest());
  // A ref, so filling it draws nothing. The focus listener asks for the redraw once its fetch has
  // ended.
  const referralTypes = useRef<readonly ReferralTypeModel[] | null>(null);
  // Null until a first list has been read; it is drawn like an empty list, with no panel.
  const [outlets, setOutlets] = useState<readonly ReferralOutletModel[] | null>(null);
  const [isTypeListOpen, setTypeListOpen] = useState(false);
  const [isOutletListOpen, setOutletListOpen] = useState(false);
  const [, redraw] = useState(0);
  // Refs and not state, because the focus listeners are made once and would otherwise keep seeing
  // the value of the first render.
  const typeRowPress = useRef(false);
  const outletRowPress = useRef(false);
  // Turns false in the cleanup; code that resumes after an await checks it before touching state
  // or the disposed controllers.
  const mounted = useRef(true);
  // The counter's value is unused. Raising it makes React render again and read the controllers'
  // current texts.
  const changed = () => redraw((n) => n + 1);

  // Loads the types into the ref. A failed request or an unreadable reply leaves the earlier list
  // in place, so the dropdown keeps working with what it had.
  const fetchFindOutTypeList = async () => {
    const envelope = await new FindOutAppIndexAPI().fetchReferralType();
    if (envelope?.status !== APIResponse.success) return;
    try {
      referralTypes.current = ReferralTypeListModel.fromJson(envelope.result).referralTypes;
    } catch (error) {
      log.warning(`The referral types could not be read: ${errorName(error)}`);
    }
  };

  // Takes a ticket before asking, so a slow reply can't overwrite a newer one. If the search for
  // "a" is answered after the one for "ab" has started, the reply for "a" is dropped.
  const fetchReferralOutletList = async (search: string) => {
    const ticket = outletSearch.next();
    const envelope = await new FindOutAppIndexAPI().fetchOutletsList(search);
    if (!mounted.current || !outletSearch.isLatest(ticket)) return;
    if (envelope?.status !== APIResponse.success) return;
    try {
      setOutlets(ReferralOutletListModel.fromJson(envelope.result).outlets);
    } catch (error) {
      log.warning(`The outlets could not be read: ${errorName(error)}`);
    }
  };

  useEffect(() => {
    // Asked for on entry so that the types can be there before the first focus; each focus asks
    // again.
    void fetchFindOutTypeList();
    const onOutletFocus = () => {
      if (outletFocus.hasFocus) {
        setOutletListOpen(true);
      } else if (!outletRowPress.current) {
        // Loads the unfiltered list again, so the next opening isn't limited to the last search.
        void fetchReferralOutletList('');
        setOutletListOpen(false);
      }
    };
    const onTypeFocus = () => {
      if (typeFocus.hasFocus) {
        // The panel opens at once with the types already held, and the redraw brings in the new
        // ones when the fetch ends, whether it worked or not.
        void fetchFindOutTypeList().finally(() => {
          if (mounted.current) changed();
        });
        setTypeListOpen(true);
      } else if (!typeRowPress.current) {
        setTypeListOpen(false);
      }
    };
    // The listeners keep the functions of the first render. That holds as long as those use refs,
    // state setters and objects that live as long as the page; a plain value from a render would
    // go stale here.
    outletFocus.addListener(onOutletFocus);
    typeFocus.addListener(onTypeFocus);
    return () => {
      // Falls first, and the listeners come off before the nodes they listen to are disposed of.
      mounted.current = false;
      outletFocus.removeListener(onOutletFocus);
      typeFocus.removeListener(onTypeFocus);
      typeController.dispose();
      codeController.dispose();
      outletController.dispose();
      debouncer.dispose();
      outletFocus.dispose();
      typeFocus.dispose();
    };
    // Set up once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read from the controllers at each render, so the outlet field and the Continue button are
  // right only if every change of text is followed by a redraw.
  const type = typeController.text;
  const outlet = outletController.text;

  // Runs for typed text and, called by chooseType, for a chosen row, so both follow the same rule
  // about the outlet.
  const onTypeChanged = (text: string) => {
    // Leaving "Outlets" forgets the outlet, so no stale outlet is ever reported.
    if (text !== OUTLETS_TYPE && outletController.text !== '') outletController.clear();
    changed();
  };

  const chooseType = async (chosen: ReferralTypeModel) => {
    typeController.text = chosen.name;
    onTypeChanged(chosen.name);
    // The order matters: the flag is still set during the unfocus, so the blur listener leaves the
    // panel alone, and it is cleared before the await, so the row's timer doesn't take the press
    // for an abandoned one.
    typeFocus.unfocus();
    typeRowPress.current = false;
    // For "Outlets" the type panel stays open until the outlets have been fetched; for another
    // type it closes straight away.
    if (chosen.name === OUTLETS_TYPE) await fetchReferralOutletList('');
    if (!mounted.current) return;
    setTypeListOpen(false);
    changed();
  };

  const chooseOutlet = (chosen: ReferralOutletModel) => {
    outletController.text = chosen.name;
    // As in chooseType, the focus goes while the flag is still set. Here that also keeps the blur
    // from loading the unfiltered list again.
    outletFocus.unfocus();
    outletRowPress.current = false;
    setOutletListOpen(false);
    debouncer.dispose();
    changed();
  };

  // Stores the login first, because the steps that follow read it: the game link replay takes the
  // member's id from storage. Without replays, the location event and the stack change still run,
  // but the kept game link and receipt are not claimed.
  const signIn = (data: LoginData, user: User, withReplays: boolean) => {
    Utils.storeLoginData(data);
    void SmartechUtils.registerUser(user);
    if (withReplays) {
      runPostSignInSteps(context);
      return;
    }
    void trackLocationEvent();
    void SocialLoginUtil.loginAndGoToNextScreen(context);
  };

  const registered = (data: LoginData) => {
    const reply = data.user;
    // A sign-in needs both a user and a token, so a reply lacking either goes no further.
    if (reply === null || data.token === null || data.token === '') return;
    // A reply that isn't a User instance is rebuilt through its JSON, so the code below can rely
    // on the full class.
    const user = reply instanceof User ? reply : User.fromJson(reply.toJson());
    // Set ahead of the branch, so it holds whether the sign-in follows at once or waits for the
    // dialog.
    new LocalStorageService().showRewardNudges = true;
    const code = user.referral_code;
    // Without a referral code there is nothing to confirm, and the sign-in starts at once with the
    // replays. With one, the dialog comes first and its button signs in without them.
    if (code === null || code === undefined || code === '') {
      signIn(data, user, true);
      return;
    }
    // The account exists now: the dialog closes only by its button, which signs in, so a
    // dismissal can neither drop the token nor let Continue register the number again.
    void showVerificationResult(
      context,
      (close) => [
        dialogButton('verify-action', tr('verifyAction'), () => {
          // The dialog is told to close before the sign-in starts to change the stack beneath it.
          close();
          signIn(data, user, false);
        }),
      ],
      verifiedDescription(data.referral),
      tr('codeVerified'),
      { dismissible: false },
    );
  };

  // Sends the registration and acts on the reply. The code is a parameter, not read from its
  // field, so that Skip can register without one; type and outlet are read from their controllers
  // at the moment of sending.
  const apiCallRegister = async (code: string) => {
    Keyboard.dismiss();
    // Begin returns the function that ends this loading state. It is called in the finally block,
    // so the overlay goes even if the request throws.
    const done = loader.begin();
    let envelope: ResultEnvelope | null;
    try {
      envelope = await new RegisterPostAPI().register(
        registerArgumentsOf(args, {
          type: typeController.text,
          outlet: outletController.text,
          code,
        }),
      );
    } finally {
      done();
    }
    // The page may have gone during the request, and without an envelope there is no status to act
    // on.
    if (!mounted.current || envelope === null) return;
    if (envelope.status === APIResponse.success) {
      if (envelope.result === null || envelope.result === undefined) return;
      let data: LoginData;
      // A reply that can't be read is logged by the error's name alone and shown as the standard
      // message; no sign-in is tried.
      try {
        data = LoginData.fromJson(envelope.result);
      } catch (error) {
        log.warning(`The registration reply could not be read: ${errorName(error)}`);
        void Layouts.showGenericAlertWithTitle(context, { message: tr('standardErrorMessage') });
        return;
      }
      registered(data);
      return;
    }
    if (envelope.status !== APIResponse.failure) return;
    // Try again just closes the dialog and leaves the code to be edited. Skip registers a second
    // time without it.
    if (envelope.errorCode === INVALID_CODE) {
      void showVerificationResult(
        context,
        (close) => [
          dialogButton('verify-try-again', tr('tryAgain'), close),
          dialogButton('verify-skip', tr('skip'), () => {
            // Emptied before the new request, so the field shows what is really sent.
            codeController.clear();
            changed();
            close();
            void apiCallRegister('');
          }),
        ],
        tr('invalidCode'),
        tr('oops'),
      );
    } else if (envelope.errorCode === INVALID_EMAIL) {
      // Awaited, so the page leaves after the dialog has closed, be it by the button, the back key
      // or a tap outside.
      await showVerificationResult(
        context,
        (close) => [dialogButton('verify-try-again', tr('tryAgain'), close)],
        tr('invalidEmail'),
        tr('oops'),
      );
      // Back to the registration page, where the e-mail can be changed.
      if (mounted.current && context.route) context.stack.removeEntry(context.route);
    }
  };

  const types = referralTypes.current ?? [];
  const shownOutlets = outlets ?? [];

  return (
    <LoaderOverlay controller={loader}>
      <View style={styles.page} testID="page /referral">
        <MainAppBar title="" hasShadow={false} backgroundColor={AppColors.pageBackground} />
        <ScrollView
          style={styles.list}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
        >
          <View
            style={styles.content}
            // A tap anywhere but on a field or a row takes the focus away, closing a list.
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => {
              // The focus nodes cover the two dropdown fields; dismissing the keyboard also serves
              // the code field, which is given no node.
              typeFocus.unfocus();
              outletFocus.unfocus();
              Keyboard.dismiss();
            }}
          >
            <AppText style={styles.title}>{tr('howDidYouFindOutAboutOurApp')}</AppText>
            <FieldHolder>
              <DefaultTextField
                testID="referral-type"
                label={tr('findOutOurApp')}
                controller={typeController}
                focusNode={typeFocus}
                margin={{ top: 30 }}
                inputAction="next"
                onChanged={onTypeChanged}
                suffix={<Chevron />}
              />
            </FieldHolder>
            {isTypeListOpen && types.length > 0 ? (
              <Panel
                testID="referral-type-list"
                rows={types.map((t) => ({ key: String(t.id), text: t.name }))}
                rowPress={typeRowPress}
                onAbandon={() => {
                  // The blur was ignored while the row was pressed, so it is made up for here. If
                  // the field still has the focus, there was no blur and the list stays.
                  if (!typeFocus.hasFocus) setTypeListOpen(false);
                }}
                rightPadding={20}
                onChoose={(index) => void chooseType(types[index]!)}
              />
            ) : null}
            {type === OUTLETS_TYPE ? (
              <>
                <FieldHolder>
                  <DefaultTextField
                    testID="referral-outlet"
                    label={tr('outletName')}
                    controller={outletController}
                    focusNode={outletFocus}
                    margin={{ top: 24 }}
                    inputAction="next"
                    onChanged={(text) => {
                      // The search waits for a pause in the typing, but the redraw comes at once,
                      // because Continue depends on the text itself.
                      debouncer.call(() => void fetchReferralOutletList(text));
                      changed();
                    }}
                    suffix={<Chevron />}
                  />
                </FieldHolder>
                {isOutletListOpen && shownOutlets.length > 0 ? (
                  <Panel
                    testID="referral-outlet-list"
                    rows={shownOutlets.map((o) => ({ key: o.id, text: outletRowText(o) }))}
                    rowPress={outletRowPress}
                    onAbandon={() => {
                      // Repeats what the blur listener would have done: nothing while the field
                      // has the focus, otherwise reload the full list and close.
                      if (outletFocus.hasFocus) return;
                      void fetchReferralOutletList('');
                      setOutletListOpen(false);
                    }}
                    rightPadding={10}
                    height={outlet === '' ? 160 : undefined}
                    onChoose={(index) => chooseOutlet(shownOutlets[index]!)}
                  />
                ) : null}
              </>
            ) : null}
            <FieldHolder>
              <DefaultTextField
                testID="referral-code"
                label={tr('enterReferralCodeHint')}
                controller={codeController}
                margin={{ top: 24 }}
                inputAction="done"
                onChanged={changed}
              />
            </FieldHolder>
          </View>
        </ScrollView>
        <MainButtonBottomBar
          testID="referral-continue"
          title={tr('continueText')}
          backgroundColor="transparent"
          hasShadow={false}
          hideOnKeyboard
          isEnabled={canContinue(type, outlet)}
          onTap={() => void apiCallRegister(codeController.text)}
        />
      </View>
    </LoaderOverlay>
  );
}

/**
 * The panel has no right padding here, since each one adds its own after this style. The chevron's
 * padding of 14 around a picture of 10 makes a 38 point square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  title: {
    marginRight: 30,
    fontFamily: 'Montserrat',
    fontSize: 32,
    fontWeight: '800',
    color: AppColors.accent,
  },
  chevron: { padding: 14 },
  panel: {
    marginTop: 12,
    alignSelf: 'stretch',
    backgroundColor: '#EAEAFF',
    borderRadius: 8,
    paddingLeft: 20,
    paddingVertical: 8,
  },
  row: {
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '500',
    color: AppColors.headline,
    textAlign: 'center',
  },
});
