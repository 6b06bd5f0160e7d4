import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

/**
 * The app bar's back arrow in the browser: the navigator's own button, label and all, with a
 * 48-px target. On phones the platforms draw their own, which already have one; in the
 * browser the library's button is 30 px and its hit slop does nothing.
 */
export function WebBackButton(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  return <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.target} />;
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', marginVertical: 0 },
});
