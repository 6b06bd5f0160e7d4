import { View } from 'react-native';

type Props = { colour: string };

// Placeholder until the advertising is built: the footer's box alone.
export function AdmobBannerFooter({ colour }: Props) {
  return <View style={{ backgroundColor: colour, height: 50 }} />;
}
