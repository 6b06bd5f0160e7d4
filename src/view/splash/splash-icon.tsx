import { Image, StyleSheet } from 'react-native';

import { APP_TITLE } from '#/links';

/** The splash page's picture: the app icon (assets/icon/icon.png) at the size it is drawn, for each screen density. */
export function SplashIcon() {
  return (
    <Image
      source={require('../../../assets/icon/splash-icon.png')}
      style={styles.icon}
      accessibilityRole="image"
      accessibilityLabel={APP_TITLE}
    />
  );
}

const styles = StyleSheet.create({ icon: { width: 200, height: 200 } });
