import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { texts } from '#/texts';

/**
 * The app bar's back arrow, the navigator's own button drawn as each platform draws it, with no
 * label and a 48-dp target. It is named "Volver" on every platform: left to themselves, the
 * navigator and the phones name it after the page below (its route's name where it has no
 * title) and in English ("Home, back", "Navigate up"). In the browser the navigator's button
 * is 30 px and its hit slop does nothing.
 */
export function BackButton(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      {...props}
      displayMode="minimal"
      accessibilityLabel={texts.actions.back}
      onPress={navigation.goBack}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, justifyContent: 'center', alignItems: 'center', marginVertical: 0 },
});
