// Builds the app's production web export and a blank app on the same framework and navigation versions,
// the same way, and compares the JavaScript each one ships. The blank app is the floor: whatever the app
// ships above it is its own code and what that code pulls in.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(__dirname, '..');
const TARGET_RATIO = 1.5;

/** What a blank app with a stack navigator needs, at the versions the app itself has installed. */
const BLANK_PACKAGES = [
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
    <View style={styles.container}>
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

interface Sizes {
  raw: number;
  gzip: number;
  files: number;
}

function run(label: string, command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${label} failed (exit ${result.status ?? result.signal})`);
  }
}

function installedVersion(name: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

function javaScriptSizes(outputDir: string): Sizes {
  const scripts = filesUnder(outputDir).filter((file) => extname(file) === '.js');
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const content = readFileSync(file);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip, files: scripts.length };
}

function fontsIn(outputDir: string): string[] {
  return filesUnder(outputDir)
    .filter((file) => /\.(ttf|otf|woff2?)$/i.test(file))
    .map((file) => relative(outputDir, file).replace(/^.*\//, ''));
}

function exportWeb(projectDir: string, outputDir: string): void {
  run(
    `Web export of ${projectDir}`,
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    projectDir,
  );
}

function createBlankApp(dir: string): void {
  const dependencies = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, installedVersion(name)]));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  run('Installing the blank app', 'npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], dir);
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'web-size-'));
  try {
    const blankDir = join(work, 'blank');
    mkdirSync(blankDir);
    console.log('Creating the blank app...');
    createBlankApp(blankDir);

    console.log('Exporting the app...');
    exportWeb(root, join(work, 'app-dist'));
    console.log('Exporting the blank app...');
    exportWeb(blankDir, join(work, 'blank-dist'));

    const app = javaScriptSizes(join(work, 'app-dist'));
    const blank = javaScriptSizes(join(work, 'blank-dist'));
    const rawRatio = app.raw / blank.raw;
    const gzipRatio = app.gzip / blank.gzip;

    console.log('\nWeb export JavaScript');
    console.log(`  app:    ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.files} file(s))`);
    console.log(`  blank:  ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip (${blank.files} file(s))`);
    console.log(
      `  ratio:  ${rawRatio.toFixed(2)}x raw, ${gzipRatio.toFixed(2)}x gzip (target at most ${TARGET_RATIO}x)`,
    );
    console.log(`  fonts shipped by the app: ${fontsIn(join(work, 'app-dist')).join(', ') || 'none'}`);

    if (rawRatio > TARGET_RATIO || gzipRatio > TARGET_RATIO) {
      console.log('  Over target.');
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
