import { ArticleItems } from './ArticleItems';
import { Banners } from './Banners';
import { jsonRecord, listOrNone } from './jsonRecord';

/** The home page's content; the writer writes only the lists that are present. */
export class Index extends jsonRecord('Index', {
  /** The articles of the "产品百科" section. */
  cpbkItems: listOrNone(ArticleItems),
  /** The articles of the "关于Lunexa" section. */
  gfzxItems: listOrNone(ArticleItems),
  banners: listOrNone(Banners),
}) {}
