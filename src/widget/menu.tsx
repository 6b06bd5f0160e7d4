import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useRef, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { privacyPolicyAddress } from '#/links';
import type { StackParamList } from '#/navigation';
import { debugLog } from '#/platform/log';
import { urlLauncher } from '#/platform/url-launcher';
import { texts } from '#/texts';
import { colors, fontSize, fontWeight, space, text } from '#/theme';
import { useDrawerFocus } from './drawer-focus';
import { Icon } from './icon';
import { useShareFrom } from './share-from';

type Props = { version: string | undefined; shareLink: string; title: string };

/**
 * The home screen's drawer. Its screens are pushed over the home page with the drawer left
 * open, so that coming back shows it as the user left it. While it is open it holds the focus:
 * its first entry takes it, and the screen behind is out of reach.
 */
export function Menu({ version, shareLink, title }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<StackParamList>>();
  const insets = useSafeAreaInsets();
  // Outside a drawer (drawn on its own) the panel counts as open.
  const open = (useContext(DrawerStatusContext) ?? 'open') === 'open';
  const active = useIsFocused();
  const panel = useRef<View>(null);
  const first = useRef<View>(null);
  useDrawerFocus({ open, active, panel, first });
  return (
    <View ref={panel} style={styles.panel} role="navigation" aria-label={texts.menu.name}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}>
        {createDrawerHeader(title, version)}
        <View style={styles.divider} />
        {createDrawerBodyItem({
          icon: <Icon name="lockOutline" size={24} color={colors.accent} />,
          text: texts.menu.protection,
          onTap: () => navigation.navigate('Protection'),
          ref: first,
        })}
        {createDrawerBodyItem({
          icon: <Icon name="notificationClearAll" size={24} color={colors.accent} />,
          text: texts.menu.notifications,
          onTap: () => navigation.navigate('Notificaciones'),
        })}
        {createDrawerBodyItem({
          icon: <Icon name="information" size={24} color={colors.accent} />,
          text: texts.menu.info,
          onTap: () => navigation.navigate('InfoApp'),
        })}
        {createDrawerBodyItem({
          icon: <Icon name="privacyTipRounded" size={24} color={colors.accent} />,
          text: texts.menu.privacyPolicy,
          onTap: _openPrivacyPolicy,
        })}
        <ShareItem shareLink={shareLink} title={title} />
      </ScrollView>
    </View>
  );
}

/**
 * The title, the two fixed words, and the installed version once it is known.
 * @public One of the drawer's named building blocks, kept in its interface though only this file calls it.
 */
export function createDrawerHeader(title: string, version: string | undefined) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerLine}>{title}</Text>
      {texts.menu.headerLines.map((line) => (
        <Text key={line} style={styles.headerLine}>
          {line}
        </Text>
      ))}
      <Text style={styles.versionLine}>
        {version === undefined ? texts.menu.version : `${texts.menu.version} ${version}`}
      </Text>
    </View>
  );
}

type ItemProps = { icon: ReactNode; text: string; onTap: () => void; ref?: Ref<View> };

/**
 * One entry: the red icon, then the white label; a tap anywhere on the row runs the action.
 * @public One of the drawer's named building blocks, kept in its interface though only this file calls it.
 */
export function createDrawerBodyItem({ icon, text, onTap, ref }: ItemProps) {
  return <DrawerRow ref={ref} icon={icon} text={text} onTap={onTap} />;
}

function DrawerRow({ icon, text, onTap, ref }: ItemProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      {icon}
      <Text style={styles.rowText}>{text}</Text>
    </Pressable>
  );
}

/** The share entry keeps its own row so that the sheet can point at this row and not the drawer. */
function ShareItem({ shareLink, title }: { shareLink: string; title: string }) {
  const { anchor, share } = useShareFrom(() => ({ text: shareLink, subject: title }));
  return (
    <DrawerRow
      ref={anchor}
      icon={<Icon name="share" size={24} color={colors.accent} />}
      text={texts.menu.share}
      onTap={share}
    />
  );
}

/** Opens the privacy-policy page outside the app where the device can; otherwise does nothing. */
async function _openPrivacyPolicy() {
  const address = privacyPolicyAddress();
  try {
    if (await urlLauncher.canOpen(address)) await urlLauncher.open(encodeURI(address));
  } catch (error) {
    debugLog(error);
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.surface.background, elevation: 16 },
  header: { alignItems: 'center', justifyContent: 'center', paddingVertical: space.xxl, minHeight: 160 },
  headerLine: {
    color: colors.text.accent,
    fontSize: fontSize.heading,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  versionLine: { ...text.message, textAlign: 'center', marginTop: space.xs },
  divider: { height: space.hairline, marginHorizontal: space.xl, marginVertical: space.m, backgroundColor: colors.accent },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: space.xxl, gap: space.m },
  rowPressed: { backgroundColor: colors.surface.pressed },
  rowText: text.lead,
});
