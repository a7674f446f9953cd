// Expo's default Metro configuration, with one change to what the bundle carries.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports all of its ~60 message translations from its entry points, and Metro does not
// drop unused exports, so every bundle would carry (and run at start) about 300 KB of them. The
// app never shows zod's own messages (the contract words its errors itself): they are left out.
const zodEntry = /[\\/]zod[\\/]v4[\\/](mini[\\/]external|core[\\/]index)\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodEntry.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
