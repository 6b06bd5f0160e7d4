import Module from 'node:module';

/**
 * Lets a journey import the app's own tables (the card's look, its texts and colours) from
 * modules that name React Native or an image: here, as in the web build, 'react-native' is React
 * Native for Web, and a bundled image is its file's path. Imported before them.
 */
type Resolver = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolver };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request, ...rest) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
const extensions = (
  Module as unknown as { _extensions: Record<string, (module: { exports: unknown }, file: string) => void> }
)._extensions;
for (const image of ['.png', '.jpg']) {
  extensions[image] = (module, file) => {
    module.exports = file;
  };
}
