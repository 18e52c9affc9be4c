import { jsonRecord, text } from './jsonRecord';

/** A banner of the home page. */
export class Banners extends jsonRecord('Banners', {
  img: text,
  /** A link path the home page does not follow. */
  path: text,
}) {}
