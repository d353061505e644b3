import { Platform, StyleSheet, Switch, View } from 'react-native';
import { AppText } from '../app_text';
import { AppColors } from '../../../constants/app_colors';

export interface DescriptiveSwitchProps {
  title: string;
  description: string;
  /** The position shown; a toggle moves it only when the screen passes the new one. */
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
}

const ACTIVE = AppColors.accent;
/** The web build colours the thumb of a switch that is on by a prop of its own. */
const WEB_THUMB: object = Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {};

/** A title and a description with an on/off switch at the right. */
export function DescriptiveSwitch({
  title,
  description,
  value,
  onChanged,
  testID,
}: DescriptiveSwitchProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.description}>{description}</AppText>
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChanged}
        trackColor={{ true: ACTIVE, false: '#E9E9EA' }}
        ios_backgroundColor="#E9E9EA"
        thumbColor="#FFFFFF"
        {...WEB_THUMB}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  texts: { flex: 1, alignSelf: 'stretch' },
  title: { color: '#3B3B3B', fontFamily: 'Inter', fontSize: 16, fontWeight: '600' },
  description: {
    marginTop: 5,
    color: '#696969',
    fontFamily: 'Inter',
    fontSize: 14,
    fontWeight: '400',
  },
  switch: { marginLeft: 8 },
});
