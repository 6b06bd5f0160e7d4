import { cpSync, mkdtempSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, ROOT } from '../../scripts/build-web';

/**
 * The blank Expo app of the same SDK (its template's App.tsx, unchanged unless `app` is given),
 * exported for the web in a temporary project folder that borrows our node_modules: the baseline
 * for bytes at start, and with an App.tsx of its own one of the shells Lighthouse measures
 * beside the app. The app's splash icon is copied in as `assets/splash-icon.png` (with its
 * density copies) for a shell to draw.
 */
export async function buildBlankApp(outDir: string, app?: string): Promise<void> {
  const template = join(ROOT, 'node_modules', 'expo-template-blank-typescript');
  const project = mkdtempSync(join(tmpdir(), 'bench-blank-app-'));
  for (const file of ['App.tsx', 'index.ts', 'app.json', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(template, file), join(project, file), { recursive: true });
  }
  if (app !== undefined) {
    writeFileSync(join(project, 'App.tsx'), app);
    for (const file of ['splash-icon.png', 'splash-icon@2x.png', 'splash-icon@3x.png']) {
      cpSync(join(ROOT, 'assets', 'icon', file), join(project, 'assets', file));
    }
  }
  const modules = join(project, 'node_modules');
  symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  try {
    await exportWeb(outDir, { projectDir: project });
  } finally {
    // The link first, so that removing the folder can never reach our own node_modules.
    unlinkSync(modules);
    rmSync(project, { recursive: true, force: true });
  }
}

/** The splash as the app has it: the icon at 200 × 200, centred on the splash page's colour. */
const SPLASH = `
function Splash() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FAFAFA' }}>
      <Image source={require('./assets/splash-icon.png')} style={{ width: 200, height: 200 }} />
    </View>
  );
}
`;

/**
 * The barest apps that hold what the shipped app's start is made of, for Lighthouse to measure
 * beside it: the blank app with the splash for two seconds, then an empty view; and the same with
 * the navigation the app starts with: a native stack (splash, replaced by Home after two seconds)
 * whose Home is a drawer navigator with one empty screen.
 */
export const SHELLS = {
  splash: `import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
${SPLASH}
export default function App() {
  const [home, setHome] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setHome(true), 2000);
    return () => clearTimeout(timer);
  }, []);
  return home ? <View style={{ flex: 1 }} /> : <Splash />;
}
`,
  stack: `import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
${SPLASH}
type Pages = { Splash: undefined; Home: undefined };
const Stack = createNativeStackNavigator<Pages>();
const Drawer = createDrawerNavigator();

function SplashPage({ navigation }: NativeStackScreenProps<Pages, 'Splash'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.replace('Home'), 2000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return <Splash />;
}

const Empty = () => <View style={{ flex: 1 }} />;

function Home() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="Main" component={Empty} />
    </Drawer.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashPage} options={{ animation: 'none' }} />
          <Stack.Screen name="Home" component={Home} options={{ animation: 'fade' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`,
} as const;
