/** Bundled on its own and loaded into the page by bench/web.ts, to time the decoder apart from the screens. */
import { qaModelFromJson } from '../src/model/QAModel';

declare global {
  interface Window {
    benchDecoder?: typeof qaModelFromJson;
  }
}

window.benchDecoder = qaModelFromJson;
