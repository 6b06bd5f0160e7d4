import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '#/theme';
import { AdmobBannerFooter } from './admob-banner';

type Props = {
  children: ReactNode;
  /** Given, the body scrolls vertically with this content style; without it the body is a plain view. */
  scrollContentStyle?: StyleProp<ViewStyle>;
};

/** A screen's frame: its body filling the space above, and the banner footer at its foot. */
export function ScreenWithBanner({ children, scrollContentStyle }: Props) {
  return (
    <View style={styles.screen}>
      {scrollContentStyle === undefined ? (
        <View style={styles.body}>{children}</View>
      ) : (
        <ScrollView style={styles.body} contentContainerStyle={scrollContentStyle}>
          {children}
        </ScrollView>
      )}
      <AdmobBannerFooter color={colors.surface.footer} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
  body: { flex: 1 },
});
