import advanced from './advanced.js';
import core from './core.js';
import everyday from './everyday.js';
import moreAL from './more-a-l.js';
import moreMZ from './more-m-z.js';
import ac from './words-a-c.js';
import dh from './words-d-h.js';
import io from './words-i-o.js';
import ps from './words-p-s.js';
import tz from './words-t-z.js';

/** Every part of the lexicon; later parts add senses to words of earlier ones. */
export const LEXICON_PARTS: string[] = [
  core,
  everyday,
  ac,
  dh,
  io,
  ps,
  tz,
  moreAL,
  moreMZ,
  advanced,
];
