import { useState } from 'react';
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { Icon } from '../widget/icon';
import { PROTECTION_ENTRIES } from './protection-content';

/** The guide to the protection schemes: every card built at once, each opened on its own. */
export function Protection() {
  return (
    <ScrollView style={styles.screen}>
      {PROTECTION_ENTRIES.map((entry) => _renderCard(entry.asset, entry.title, entry.description))}
    </ScrollView>
  );
}

/** One card with the space around it, found by the asset path that names its badge. */
export function _renderCard(imagePath: string, title: string, description: string) {
  const entry = PROTECTION_ENTRIES.find((candidate) => candidate.asset === imagePath);
  return (
    <View key={title} style={styles.cardSpace}>
      <ExpandableCard image={entry?.image} title={title} description={description} />
    </View>
  );
}

type CardProps = {
  image: (typeof PROTECTION_ENTRIES)[number]['image'] | undefined;
  title: string;
  description: string;
};

function ExpandableCard({ image, title, description }: CardProps) {
  const [open, setOpen] = useState(false);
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
        <Icon name="arrowCollapseDown" size={24} color={colours.white} />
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
  screen: { flex: 1, backgroundColor: colours.background },
  cardSpace: { marginHorizontal: 1, marginVertical: 2 },
  card: { backgroundColor: colours.black, borderRadius: 4, overflow: 'hidden', elevation: 2 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  title: { flex: 1, color: colours.white, fontSize: 16 },
  divider: { height: 1, backgroundColor: colours.divider },
  description: { color: colours.white, textAlign: 'left', padding: 16, fontSize: 14 },
});
