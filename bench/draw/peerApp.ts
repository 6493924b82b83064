// The chat list peer's harness: a throw-away Expo app that draws react-native-gifted-chat over the same messages as
// the app's own list. It lives outside the app because the peer needs reanimated and its worklets, which would
// change how the app itself is compiled once installed beside it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLANK_PACKAGES, installedVersion } from '../lib/blankApp';
import { type PeerMessage } from './conversationFixture';
import { READY_TEXT } from './harness';

/**
 * The peer and what it needs, pinned here and only here. The native-module versions are the ones this SDK's
 * bundledNativeModules.json names; the gesture handler is the one the app itself uses.
 */
export const PEER_PACKAGES: Record<string, string> = {
  'react-native-gifted-chat': '3.4.0',
  'react-native-reanimated': '4.3.1',
  'react-native-worklets': '0.8.3',
  'react-native-keyboard-controller': '1.21.6',
  'react-native-gesture-handler': installedVersion('react-native-gesture-handler'),
};

const PEER_APP = `import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { GiftedChat } from 'react-native-gifted-chat';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import source from './messages.json';

const ME = { _id: source.me };
const noop = () => undefined;

export default function App() {
  const [messages, setMessages] = useState(null);
  useLayoutEffect(() => {
    let prepared = null;
    window.serevoDrawHarness = {
      prepare: async (count) => {
        if (count > source.messages.length) throw new Error('This page holds ' + source.messages.length + ' messages');
        // Newest first: the first \`count\` are the newest of the conversation.
        prepared = source.messages.slice(0, count).map((message) => ({ ...message, createdAt: new Date(message.createdAt) }));
      },
      draw: () => setMessages(prepared),
      clear: () => setMessages(null),
    };
  }, []);
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <KeyboardProvider>
          {messages ? <GiftedChat messages={messages} user={ME} onSend={noop} /> : <Text>${READY_TEXT}</Text>}
        </KeyboardProvider>
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}
`;

/** The peer app's package.json: what it installs, and so whether an earlier install can be used again. */
export function peerManifest(): string {
  const dependencies = {
    ...Object.fromEntries(BLANK_PACKAGES.map((name) => [name, installedVersion(name)])),
    ...PEER_PACKAGES,
  };
  return JSON.stringify({ name: 'peer', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2);
}

/** Writes the peer's app into `dir` with `messages` (newest first), ready to be installed from the registry. */
export function writePeerApp(dir: string, messages: PeerMessage[], me: string): void {
  writeFileSync(join(dir, 'package.json'), peerManifest());
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'peer', slug: 'peer', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), PEER_APP);
  writeFileSync(join(dir, 'messages.json'), JSON.stringify({ me, messages }));
}
