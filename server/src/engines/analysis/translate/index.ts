// The offline translation: a hand-written one where the sentence has it, else a rough
// rendering word by word in Chinese order.
export { curatedTranslation } from './curated.js';
export { wordByWord } from './render.js';
