// The bench's baseline app: what a new Expo project of the same SDK starts
// as (one screen of text), made in a scratch folder inside the project so
// that it is built with the very packages the app is, and exported as the
// app is.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The packages a new project declares, at the versions this project has them. */
const BLANK_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

const BLANK_SCREEN = `import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
`;

/** Writes the blank app into `dir` (inside `root`, whose node_modules it uses); returns `dir`. */
export async function makeBlankApp(root, dir) {
  const { dependencies } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8'));
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const declared = Object.fromEntries(BLANK_PACKAGES.map((name) => [name, dependencies[name]]));
  await writeFile(join(dir, 'package.json'), `${JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js', dependencies: declared }, null, 2)}\n`);
  await writeFile(join(dir, 'app.json'), `${JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`);
  await writeFile(join(dir, 'index.js'), BLANK_SCREEN);
  return dir;
}

/** `expo export` of the project in `cwd` for one platform into `outDir`, as the app's own exports run. */
export function expoExport(cwd, platform, outDir, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export --platform ${platform} in ${cwd} failed (exit ${code})\n${output}`))));
  });
}
