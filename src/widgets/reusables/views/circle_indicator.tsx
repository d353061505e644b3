import { View } from 'react-native';
import { AppColors } from '../../../constants/app_colors';

/** The unread mark: a small filled circle, or nothing when not visible. */
export function CircleIndicator({
  color = AppColors.accent,
  size = 13,
  isVisible,
}: {
  color?: string;
  size?: number;
  isVisible: boolean;
}) {
  if (!isVisible) return null;
  return (
    <View
      testID="circle-indicator"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
    />
  );
}
