import { TextDecoder } from 'node:util';

/**
 * Node's own TextDecoder, in place of the UTF-8-only one jest-expo installs: imported first by
 * tests that load harfbuzz's wasm builds, whose glue decodes UTF-16 too.
 */
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
