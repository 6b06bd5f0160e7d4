import { Platform, StyleSheet, type TextStyle } from 'react-native';

/**
 * The app's colours by what they mean, not by how they look. A screen names the role it paints
 * (`colors.surface.bar`), so a role can change its colour in one place.
 */
export const colors = {
  surface: {
    /** The body of every screen. */
    background: '#27282E',
    /** App bars, cards and menu fields (0xEE161618). */
    bar: 'rgba(22, 22, 24, 0.933)',
    /** An open drop-down menu's sheet: the bar's colour over the background, made opaque so rows behind never show. */
    menu: '#171719',
    /** The banner's footer behind the advertisement. */
    footer: '#000000',
    /** The splash screen's page, behind the logo. */
    splash: '#FAFAFA',
    /** The browser's short notice ("copied"). */
    notice: '#323232',
    /** Laid over a row while it is pressed or active. */
    pressed: 'rgba(255, 255, 255, 0.08)',
    /** The protection guide's fold-out cards. */
    guide: '#000000',
  },
  text: {
    primary: '#FFFFFF',
    caption: '#9E9E9E',
    /** Titles in the app bars, the drawer's lines and other marks of the brand. */
    accent: '#F44336',
    link: '#2196F3',
    onLight: '#000000',
  },
  /** A game's state, the same on the cards and the detail screens. */
  status: {
    cracked: '#00E205',
    notCracked: '#F44336',
    upcoming: '#7C4DFF',
  },
  /** Thin lines between items. */
  divider: '#757575',
  /** The accent red as a line or a mark rather than text. */
  accent: '#F44336',
  /** The violet under the filter menus. */
  underline: '#7C4DFF',
  icon: '#FFFFFF',
  /** The star of a followed game on its card. */
  followed: '#FFC107',
  /** The shadow under a raised sheet (an open drop-down menu). */
  shadow: '#000000',
} as const;

/**
 * Gaps and insets in dp. Layout sizes that follow from a measurement (a row's height, an image's
 * box) stay with the code that measures them.
 */
export const space = {
  hairline: 1,
  xxs: 2,
  xs: 4,
  s: 5,
  sm: 6,
  m: 8,
  ml: 10,
  l: 12,
  xl: 15,
  xxl: 16,
  xxxl: 20,
  huge: 25,
} as const;

/** Corner radii in dp. */
export const radius = {
  /** Cards, sheets and notices: the list and detail cards, the guide's fold-outs, the drop-down's sheet, the snackbar. */
  card: 4,
} as const;

/** Font sizes in sp, by the role of the text. */
export const fontSize = {
  /** Small print: the drawer's version line. */
  tiny: 11,
  /** Card status lines, release-card details. */
  small: 12,
  /** Detail captions and values. */
  caption: 13,
  /** Card titles and most body text. */
  body: 14,
  /** Menu items. */
  menu: 15,
  /** Search fields, lead text. */
  lead: 16,
  /** App bar titles. */
  title: 18,
  /** The detail screen's game title. */
  heading: 22,
  /** The detail screen's status word. */
  display: 24,
} as const;

export const fontWeight = {
  bold: '700',
  black: '900',
} satisfies Record<string, TextStyle['fontWeight']>;

/**
 * The text presets: the colour and size that the screens' texts repeat. A style spreads one and
 * adds what is its own (`{ ...text.body, flex: 1 }`), or sets another colour where a preset's size
 * is wanted in another role.
 */
export const text = StyleSheet.create({
  /** The centred red title of every app bar. */
  barTitle: { color: colors.text.accent, fontSize: fontSize.title, fontWeight: fontWeight.black },
  /** Body text: labels, values, descriptions, the snackbar's line. */
  body: { color: colors.text.primary, fontSize: fontSize.body },
  /** A lead line: the drawer's rows, the guide's titles, the search field. */
  lead: { color: colors.text.primary, fontSize: fontSize.lead },
  /** A message in the accent red: an error, no results, the about text, the drawer's version line. */
  message: { color: colors.text.accent, fontSize: fontSize.body },
  /** Small print: a release card's details, a followed game's change line. */
  small: { color: colors.text.primary, fontSize: fontSize.small },
  /**
   * A value that may hold a word longer than its box (a release name of dotted words, a
   * protection or group of a hundred letters), broken inside the word where it must be. Phones'
   * text layout breaks such a word by itself; a browser sizes a box to its longest word, which
   * then runs out of a centred box and over its neighbour.
   */
  longWords: Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : {},
});
