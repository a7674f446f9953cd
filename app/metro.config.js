// Expo's default Metro configuration, with one change to what the bundle carries.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports all of its ~60 message translations from its entry points, and Metro does not
// drop unused exports, so every bundle would carry (and run at start) about 300 KB of them. The
// app never shows zod's own messages (the contract words its errors itself): they are left out.
const zodEntry = /[\\/]zod[\\/]v4[\\/](mini[\\/]external|core[\\/]index)\.js$/;
// react-native-web's Animated object carries animated lists and scroll views (and with them
// VirtualizedList, SectionList and ScrollView) that the app never animates: the start would load
// them only for that. Animated.FlatList, .SectionList and .ScrollView are therefore not there
// (eslint forbids them); the gift records' plain FlatList comes with its own panel.
const webAnimated =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const unusedAnimated = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedScrollView',
  './components/AnimatedSectionList',
]);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && zodEntry.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (unusedAnimated.has(moduleName) && webAnimated.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
