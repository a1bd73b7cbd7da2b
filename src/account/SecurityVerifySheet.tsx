/*
 * Shows a sheet over its parent that gathers up to three codes and hands them back together
 * through onComplete. The props decide which rows appear: a phone, an email and the googleCode
 * flag each switch one on. Typed text is kept in one state object, and the part of it that is on
 * view decides whether confirm is enabled. Two animated values, one for sliding in and out and one
 * for the keyboard, are added into a single vertical shift of the panel. The cancel text and the
 * back key share one way out, which slides the panel down before it calls onHide.
 */
import { useEffect, useRef } from 'react';
import { Animated, Keyboard, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { holdBackKey } from '../platform/backKey';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { t } from '../i18n';
import { confusePhoneAndEmail } from '../kit/mask';
import { scaleSize } from '../kit/size';
import { accent, secondary } from '../kit/theme';
import { useScreenState } from '../kit/useScreenState';
import { WideButton } from '../kit/WideButton';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { requestActions } from '../service/actions';
import { useAppDispatch, useLanguageTag } from '../store';
import { SendCodeButton } from './SendCodeButton';
import { ClearButton } from './shared/fields';
import { AccountTextField } from './shared/AccountTextField';
import { securityConfirmReady } from './rules';
import { useKeyboardHeight } from '../kit/useKeyboardHeight';

/**
 * Downward shift that puts the panel out of view. A panel taller than this would still show its
 * top edge at the start and end of the slide.
 */
export const SHEET_HIDDEN_OFFSET = 500;
export const SHEET_SLIDE_MS = 300;
export const SHEET_KEYBOARD_MS = 100;

export interface SecurityVerifySheetProps {
  phone?: string;
  email?: string;
  /** Whether the authenticator's code is asked for. */
  googleCode: boolean;
  /** The `type` sent with each code request. */
  smsType: string;
  /**
   * Called when the slide-out has ended, so the owner can unmount the sheet here without cutting
   * the animation short.
   */
  onHide: () => void;
  /**
   * Gets the three codes in a fixed order; one whose row was never shown arrives as an empty
   * string. The sheet does not close itself after this call, so that is left to the owner.
   */
  onComplete: (phoneCode: string, emailCode: string, googleCode: string) => void;
}

type CodeName = 'phoneCode' | 'emailCode' | 'googleCode';

/**
 * The buttons at the right end depend on the row. Clear appears once there is text and empties the
 * field through the same onChange as typing; send appears only when onSend is given, so the
 * googleCode row has none. The number pad is only a choice of keyboard: nothing here filters other
 * characters out of pasted text.
 */
function CodeRow({
  label,
  placeholder,
  value,
  onChange,
  onSend,
  name,
}: {
  label?: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  onSend?: () => void;
  name: CodeName;
}) {
  return (
    <View style={styles.codeRow}>
      {label ? <Text style={styles.rowLabel}>{label}</Text> : null}
      <AccountTextField
        containerStyle={styles.frame}
        renderRight={() => (
          <>
            {value !== '' ? <ClearButton onPress={() => onChange('')} testID={`security-${name}-clear`} /> : null}
            {onSend ? <SendCodeButton onSend={onSend} testID={`security-${name}-send`} /> : null}
          </>
        )}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType="number-pad"
        maxLength={6}
        testID={`security-${name}`}
      />
    </View>
  );
}

/** The bottom panel that collects the codes of a security check. It slides up as it appears. */
export function SecurityVerifySheet({
  phone,
  email,
  googleCode,
  smsType,
  onHide,
  onComplete,
}: SecurityVerifySheetProps) {
  useLanguageTag();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const [state, update] = useScreenState({ phoneCode: '', emailCode: '', googleCode: '' });
  // Kept in refs so that every render works with the same animated values; a fresh value would put
  // the panel back at its hidden position.
  const offset = useRef(new Animated.Value(SHEET_HIDDEN_OFFSET)).current;
  const lift = useRef(new Animated.Value(0)).current;
  // A ref rather than state, because it must block a second cancel at once, before any render.
  const leaving = useRef(false);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SHEET_SLIDE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
  }, [offset]);

  // Runs again for each new keyboard height. A height of 300 takes lift to -300, so with offset at
  // rest on 0 the panel sits 300 higher; a height of 0 brings it back down.
  useEffect(() => {
    Animated.timing(lift, {
      toValue: -keyboardHeight,
      duration: SHEET_KEYBOARD_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [keyboardHeight, lift]);

  // Takes effect once in the life of the sheet. Without the flag, a second tap during the 300 ms
  // slide would start another animation and lead to another onHide.
  const cancel = () => {
    if (leaving.current) return;
    leaving.current = true;
    Keyboard.dismiss();
    Animated.timing(offset, {
      toValue: SHEET_HIDDEN_OFFSET,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => onHide());
  };

  // The system back key closes the sheet, as its cancel does, rather than the screen below it.
  const cancelRef = useRef(cancel);
  // Refreshed on every render because the effect below registers its handler only once. If that
  // handler captured cancel directly, the back key would keep calling the onHide of the first
  // render.
  cancelRef.current = cancel;
  useEffect(() => {
    // What holdBackKey returns becomes the cleanup of this effect, which React runs when the sheet
    // unmounts.
    return holdBackKey(() => {
      cancelRef.current();
      return true;
    });
  }, []);

  // An empty string counts as missing, just like undefined.
  const hasPhone = !!phone;
  const hasEmail = !!email;
  // A row that is not shown adds an empty string, so leftover text cannot count towards
  // confirming. With only a phone given and 123456 typed, the list is '123456', '', ''.
  const shownCodes = [
    hasPhone ? state.phoneCode : '',
    hasEmail ? state.emailCode : '',
    googleCode ? state.googleCode : '',
  ];

  // No overlay and no toast: the lock on the control is the only sign of a send.
  const sendByPhone = () => {
    // The request carries the full number; only the row's label goes through confusePhoneAndEmail.
    dispatch(requestActions.onGetCodeByPhone({ params: { account: phone, type: smsType } }));
  };
  const sendByEmail = () => {
    dispatch(requestActions.onGetCodeByEmail({ params: { account: email, type: smsType } }));
  };

  // The backdrop is drawn first and so lies under the panel. It has no press handler, so a tap on
  // it does not close the sheet.
  return (
    <View style={styles.layer} testID="security-verify-sheet">
      <View style={styles.backdrop} />
      <Animated.View
        style={[
          styles.panel,
          { paddingBottom: insets.bottom + scaleSize(20), transform: [{ translateY: Animated.add(offset, lift) }] },
        ]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title}>{t('securityVerify')}</Text>
          <TouchableOpacity onPress={cancel} testID="security-cancel" hitSlop={10}>
            <Text style={styles.cancel}>{t('cancel')}</Text>
          </TouchableOpacity>
        </View>
        {hasPhone ? (
          <CodeRow
            name="phoneCode"
            label={confusePhoneAndEmail(phone)}
            placeholder={t('phoneCode')}
            value={state.phoneCode}
            onChange={(text) => update({ phoneCode: text })}
            onSend={sendByPhone}
          />
        ) : null}
        {hasEmail ? (
          <CodeRow
            name="emailCode"
            label={confusePhoneAndEmail(email)}
            placeholder={t('emailCode')}
            value={state.emailCode}
            onChange={(text) => update({ emailCode: text })}
            onSend={sendByEmail}
          />
        ) : null}
        {googleCode ? (
          <CodeRow
            name="googleCode"
            label={t('googleCode')}
            placeholder={t('inputGoogleCode')}
            value={state.googleCode}
            onChange={(text) => update({ googleCode: text })}
          />
        ) : null}
        <WideButton
          buttonText={t('confirm')}
          disable={!securityConfirmReady(shownCodes)}
          style={styles.confirm}
          testID="security-confirm"
          onPress={() => {
            // Dismissed first, so the panel can settle back down while the owner deals with the
            // codes.
            Keyboard.dismiss();
            onComplete(state.phoneCode, state.emailCode, state.googleCode);
          }}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The layer fills its parent and pushes content to the bottom, which is why a shift of 0 means
 * fully shown.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  panel: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: scaleSize(6),
  },
  titleRow: {
    height: scaleSize(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 27.5,
  },
  title: { fontSize: scaleSize(16), fontWeight: '500', color: secondary },
  cancel: { fontSize: scaleSize(14), color: accent },
  codeRow: { marginTop: scaleSize(10) },
  rowLabel: { fontSize: scaleSize(13), color: accent, marginHorizontal: 27.5, marginBottom: scaleSize(8) },
  frame: { paddingRight: 10 },
  confirm: { marginTop: scaleSize(30) },
});
