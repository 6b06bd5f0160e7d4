import { Text, View } from 'react-native';

type Props = { version: string | undefined; shareLink: string; title: string };

// Placeholder until the drawer is built: the version line alone.
export function Menu({ version, title }: Props) {
  return (
    <View style={{ flex: 1, backgroundColor: '#27282E', padding: 16 }}>
      <Text style={{ color: '#F44336' }}>{title}</Text>
      <Text style={{ color: '#F44336' }}>{`Versión ${version ?? ''}`}</Text>
    </View>
  );
}
