/*
 * Renders one static screen of Paper components inside the safe-area and theme providers; the
 * browser benchmark takes this app as drawn once the button is in the page.
 */
import { View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <Appbar.Header>
          <Appbar.Content title="Blank" />
        </Appbar.Header>
        <View style={{ padding: 16, gap: 12 }}>
          <Text variant="titleMedium">Hello</Text>
          <Button mode="contained">Press</Button>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
