import { StyleSheet } from 'react-native';

export const colours = {
  background: '#27282E',
  bar: 'rgba(22, 22, 24, 0.933)', // 0xEE161618
  accent: '#F44336',
  cracked: '#00E205',
  notCracked: '#F44336',
  upcoming: '#7C4DFF',
  caption: '#9E9E9E',
  divider: '#757575',
  white: '#FFFFFF',
  black: '#000000',
  blue: '#2196F3',
} as const;

export const text = StyleSheet.create({
  barTitle: { color: colours.accent, fontSize: 18, fontWeight: '900' },
});
