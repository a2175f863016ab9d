// The decode benchmark inside the Hermes VM (bundled by bench/decode.ts): one JSON line per figure on stdout.
// The VM's only clock here is Date.now, in whole milliseconds, so rounds repeat each call (see decodeCases).
import { timeDecoding } from './decodeCases';

declare const print: (text: string) => void;

for (const figure of timeDecoding(() => Date.now())) print(JSON.stringify(figure));
