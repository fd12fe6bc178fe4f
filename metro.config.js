// Tests sit beside the code, routes included: keep them out of the route table and the app bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /\.test\.[jt]sx?$/];

module.exports = config;
