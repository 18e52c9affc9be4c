import { integer, jsonRecord, text } from './jsonRecord';

/** A piece of music of the catalogue; the chosen one is kept in the key-value box under `music`. */
export class MusicInfo extends jsonRecord('MusicInfo', {
  id: integer,
  name: text,
  /** The address the audio player plays. */
  url: text,
  address: text,
  styleId: integer,
  styleName: text,
}) {}
