// The framework floor the benchmarks measure the app against: a one-file React Native app that draws one
// greeting, built with the same Expo and React Native as the app.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../stack/stack.mjs';

/** The floor's only text, the same word as the app's first welcome. */
export const floorText = 'Bienvenido';

const floorSource = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.centred}>
      <Text style={styles.greeting}>${floorText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  greeting: { fontSize: 26, fontWeight: 'bold' },
});

registerRootComponent(App);
`;

/** The floor's project in `dir`, resolving every package from this project's node_modules. */
export function writeFloorProject(dir) {
  mkdirSync(dir, { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'floor', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(join(dir, 'index.js'), floorSource);
}
