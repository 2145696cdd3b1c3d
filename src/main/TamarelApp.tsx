import { Text, View } from 'react-native';

export function TamarelApp() {
  return (
    <View>
      <Text>Tamarel</Text>
    </View>
  );
}
