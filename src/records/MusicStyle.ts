import { integer, jsonRecord, text } from './jsonRecord';

/** A music style; the music list of a style is fetched by its `id`. */
export class MusicStyle extends jsonRecord('MusicStyle', {
  id: integer,
  name: text,
  isDel: integer,
}) {}
