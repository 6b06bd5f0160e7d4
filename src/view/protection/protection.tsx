import { useRoute, type RouteProp } from '@react-navigation/native';
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StackParamList } from '#/navigation';
import { colors, radius, space, text } from '#/theme';
import { Icon } from '#/widget/icon';
import { PROTECTION_ENTRIES } from './protection-content';

/** The card the guide was opened at (from a game's protection), and how to bring it into view. */
type OpenedAt = { title: string | undefined; reveal: (y: number) => void };
const OpenedAtContext = createContext<OpenedAt>({ title: undefined, reveal: () => {} });

/**
 * The guide to the protection schemes: every card built at once, each opened on its own. Opened
 * from the drawer, every card is closed; opened at a card, that one is open and scrolled to.
 */
export function Protection() {
  const open = useRoute<RouteProp<StackParamList, 'Protection'>>().params?.open;
  const scroll = useRef<ScrollView>(null);
  const revealed = useRef(false);
  const openedAt = useMemo<OpenedAt>(
    () => ({
      title: open,
      reveal: (y) => {
        // Once, when the card is first laid out: afterwards the scroll is the user's.
        if (revealed.current) return;
        revealed.current = true;
        scroll.current?.scrollTo({ y, animated: false });
      },
    }),
    [open],
  );
  return (
    <OpenedAtContext.Provider value={openedAt}>
      <ScrollView ref={scroll} style={styles.screen}>
        {PROTECTION_ENTRIES.map((entry) => _renderCard(entry.asset, entry.title, entry.description))}
      </ScrollView>
    </OpenedAtContext.Provider>
  );
}

/**
 * One card with the space around it, found by the asset path that names its badge.
 * @public One of the screen's named building blocks, kept in its interface though only this file calls it.
 */
export function _renderCard(imagePath: string, title: string, description: string) {
  const entry = PROTECTION_ENTRIES.find((candidate) => candidate.asset === imagePath);
  return <CardSpace key={title} image={entry?.image} title={title} description={description} />;
}

function CardSpace(props: CardProps) {
  const openedAt = useContext(OpenedAtContext);
  const isOpenedAt = openedAt.title === props.title;
  return (
    <View
      style={styles.cardSpace}
      onLayout={isOpenedAt ? (event) => openedAt.reveal(event.nativeEvent.layout.y) : undefined}
    >
      <ExpandableCard {...props} initiallyOpen={isOpenedAt} />
    </View>
  );
}

type CardProps = {
  image: (typeof PROTECTION_ENTRIES)[number]['image'] | undefined;
  title: string;
  description: string;
};

function ExpandableCard({ image, title, description, initiallyOpen }: CardProps & { initiallyOpen: boolean }) {
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpen((was) => !was);
  };
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={toggle}
        style={styles.header}
      >
        {image !== undefined ? <Image source={image} /> : null}
        <Text style={styles.title}>{title}</Text>
        <Icon name="arrowCollapseDown" size={24} color={colors.icon} />
      </Pressable>
      {open ? (
        <>
          <View style={styles.divider} />
          <Text style={styles.description}>{description}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.background },
  cardSpace: { marginHorizontal: space.hairline, marginVertical: space.xxs },
  card: { backgroundColor: colors.surface.guide, borderRadius: radius.card, overflow: 'hidden', elevation: 2 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.m,
    gap: space.xxl,
  },
  title: { ...text.lead, flex: 1 },
  divider: { height: space.hairline, backgroundColor: colors.divider },
  description: { ...text.body, textAlign: 'left', padding: space.xxl },
});
