// The stock blank app has no node_modules of its own: it borrows the repository's, found by walking up.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

function repositoryRoot(from) {
  for (let dir = from; dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'node_modules', 'expo', 'package.json'))) return dir;
  }
  throw new Error(`no node_modules with expo above ${from}`);
}

const root = repositoryRoot(__dirname);
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(root, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
