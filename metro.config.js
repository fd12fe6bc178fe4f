// Tests sit beside the code, routes included: keep them out of the route table and the app bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.blockList = [...[config.resolver.blockList ?? []].flat(), /\.test\.[jt]sx?$/];

// The contract's schemas are built in the app by a builder of its own (see the file).
const construtorDoApp = path.join(__dirname, 'contrato', 'construtorDoApp.ts');
const resolverPadrao = config.resolver.resolveRequest;
config.resolver.resolveRequest = (contexto, nome, plataforma) =>
  nome === 'typebox'
    ? { type: 'sourceFile', filePath: construtorDoApp }
    : (resolverPadrao ?? contexto.resolveRequest)(contexto, nome, plataforma);

// A module runs when first used rather than when the bundle starts: the first screen does not wait
// for the code of the others.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
