// How the app's bundles are built beyond Expo's defaults, applied to a Metro configuration. The
// benchmark's yardsticks are built with it too, so that they differ from the app by code alone.
const path = require('path');

// Imports are required where they are first used rather than all at start, so that code for
// screens not shown yet costs nothing to start the app. Inlining drops an import whose binding is
// never read; the sign-in client imports its polyfills that way, for their side effects alone, so
// its files keep their imports where they are. (Found by comparing the modules of a bundle built
// with and without inlining; no other module drops out.) Metro asks `file in blockList`.
const keepImports = `${path.sep}node_modules${path.sep}@clerk${path.sep}clerk-expo${path.sep}`;
// The entry keeps its imports in their written order too. Inlined, `registerRootComponent(App)`
// reads its argument's import first, and `App` is read first: the app's modules (push set-up,
// splash hold, configuration) would run before Expo's own set-up, which installs the standard
// URL, fetch and text decoders they may use.
const entry = path.join(path.dirname(require.resolve('./package.json')), 'index.ts');
const blockList = new Proxy(
  {},
  { has: (_, file) => typeof file === 'string' && (file.includes(keepImports) || path.resolve(file) === entry) },
);

function withAppBuildOptions(config) {
  const base = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = (await base?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
  };

  // On a phone Expo already installs a standard URL implementation; the sign-in client's polyfill
  // would install a second, older one over it.
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform !== 'web' && moduleName === 'react-native-url-polyfill/auto') return { type: 'empty' };
    return resolve ? resolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppBuildOptions };
