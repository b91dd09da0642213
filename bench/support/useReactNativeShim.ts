/** Sends `require('react-native')` to the shim, so app services load under plain Node. */
import Module from 'node:module';
import path from 'node:path';

const shim = path.join(__dirname, 'reactNativeShim.ts');
const mod = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
const original = mod._resolveFilename;
mod._resolveFilename = function (request: string, ...rest: unknown[]) {
  if (request === 'react-native') return shim;
  return original.call(this, request, ...rest);
};
