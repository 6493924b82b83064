// A blank app on the same framework and navigation versions as the app, built the same way: the floor that the
// app's size and start-up time are compared with.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** What a blank app with a stack navigator needs, at the versions the app itself has installed. */
export const BLANK_PACKAGES = [
  'expo',
  '@expo/metro-runtime',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-status-bar',
];

const BLANK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={styles.container} testID="blank-home">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/** The blank app's first screen, found as the app's own screens are: by its test id. */
export const BLANK_APP_SCREEN_ID = 'blank-home';

export function run(label: string, command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // A hung install or build fails the step rather than the whole run.
    timeout: 10 * 60_000,
    killSignal: 'SIGKILL',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  }
}

export function installedVersion(name: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

export function exportWeb(projectDir: string, outputDir: string): void {
  run(
    `Web export of ${projectDir}`,
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    projectDir,
  );
}

/** The files every throw-away Expo app of the benchmarks has: manifest, app config, Babel, entry and `App.js`. */
export function writeExpoApp(dir: string, name: string, manifest: string, appSource: string): void {
  writeFileSync(join(dir, 'package.json'), manifest);
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name, slug: name, web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), appSource);
}

export function createBlankApp(dir: string): void {
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, installedVersion(name)]));
  const manifest = JSON.stringify(
    { name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies },
    null,
    2,
  );
  writeExpoApp(dir, 'blank', manifest, BLANK_APP);
  run('Installing the blank app', 'npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], dir);
}
