import { ActivityIndicator, View } from 'react-native';

type Props = { size: number; alignment?: 'center' };

// Placeholder until the loading indicator is built.
export function Refresh({ size }: Props) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} accessibilityLabel="Cargando">
      <ActivityIndicator size={size > 40 ? 'large' : 'small'} color="#F44336" />
    </View>
  );
}
