import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { tr } from '../../config/i18n';
import { LocalStorageService } from '../../services/local_storage_service';
import { Utils } from '../../services/utils';
import { AppText } from '../reusables/app_text';
import { marginOf, type EdgeInsets } from '../reusables/buttons/insets';
import { AppColors } from '../../constants/app_colors';

/** The countdown used when the server setting is missing or unreadable. */
export const DEFAULT_RESEND_SECONDS = 120;

/**
 * The seconds before a code may be asked for again: the "KORD" setting's whole number.
 * Missing, not a whole number, or negative (the countdown would never reach the link)
 * gives 120; 0 shows the link at once.
 */
export function resendSeconds(value: string | null | undefined): number {
  const text = (value ?? '').trim();
  if (!/^-?\d+$/.test(text)) return DEFAULT_RESEND_SECONDS;
  const seconds = Number(text);
  return seconds < 0 || !Number.isSafeInteger(seconds) ? DEFAULT_RESEND_SECONDS : seconds;
}

function storedResendSeconds(): number {
  const entry = new LocalStorageService().configurations.find((c) => c.key === 'KORD');
  return resendSeconds(entry?.value);
}

export interface ResendOTPButtonProps {
  onResend: () => void;
  margin?: EdgeInsets;
}

/** "Didn't receive the code?" with the countdown, then the link that asks for a new code. */
export function ResendOTPButton({ onResend, margin }: ResendOTPButtonProps) {
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const resetCountdownTimer = useCallback(() => {
    let left = storedResendSeconds();
    setSecondsLeft(left);
    stop();
    timer.current = setInterval(() => {
      if (left <= 0) {
        stop();
        return;
      }
      left -= 1;
      setSecondsLeft(left);
    }, 1000);
  }, []);

  useEffect(() => {
    setSecondsLeft(0);
    resetCountdownTimer();
    return stop;
  }, [resetCountdownTimer]);

  return (
    <View style={[styles.row, marginOf(margin)]}>
      <AppText style={styles.text}>{tr('noReceiveOtp')}</AppText>
      {secondsLeft === null ? null : secondsLeft > 0 ? (
        <AppText testID="resend-countdown" style={styles.countdown}>
          {Utils.convertSecondsToMmSs(secondsLeft)}
        </AppText>
      ) : (
        <Pressable
          testID="resend-link"
          accessibilityRole="link"
          onPress={() => {
            onResend();
            resetCountdownTimer();
          }}
        >
          <AppText style={[styles.countdown, styles.link]}>{tr('resend')}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  text: { fontFamily: 'Inter', fontSize: 14, color: '#808080' },
  countdown: { fontFamily: 'Inter', fontSize: 14, fontWeight: '600', color: AppColors.accent },
  link: { textDecorationLine: 'underline' },
});
