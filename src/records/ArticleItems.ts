import { integer, jsonRecord, text, yesNo } from './jsonRecord';

/** An article: an item of the home page's lists and the `data` object of the article request. */
export class ArticleItems extends jsonRecord('ArticleItems', {
  id: integer,
  cateId: integer,
  title: text,
  guide: text,
  content: text,
  createDate: text,
  img: text,
  /** Picture addresses separated by ",". */
  imgs: text,
  viewNum: integer,
  likeNum: integer,
  commNum: integer,
  userName: text,
  avatar: text,
  isLike: yesNo,
  isFavorite: yesNo,
}) {}
