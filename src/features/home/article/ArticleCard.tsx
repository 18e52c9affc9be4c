import type { ArticleItems } from '../../../api/records/ArticleItems';
import { ImageWidget } from '../../../views/ImageWidget';
import { ImageCarousel } from './ImageCarousel';
import { sanitizeHtml } from './sanitizeHtml';
import './article.css';

interface Props {
  readonly article: ArticleItems;
  readonly onTap?: () => void;
}

/** One article: title, HTML body, lead picture and, when it has more pictures, their carousel. */
export function ArticleCard({ article, onTap }: Props) {
  const body = (
    <>
      <div className="article-card-title">{article.title ?? '-'}</div>
      {article.content !== null && (
        <div
          className="article-card-content"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the server's HTML is sanitised first
          dangerouslySetInnerHTML={{ __html: sanitizeHtml(article.content) }}
        />
      )}
      <div className="article-card-image">
        <ImageWidget url={article.img ?? ''} fit="contain" />
      </div>
      {article.imgs !== null && (
        <ImageCarousel
          className="article-card-carousel"
          urls={article.imgs.split(',')}
          height={242}
          rounded
        />
      )}
    </>
  );
  if (!onTap) return <div className="article-card">{body}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content a button may not
    <div
      className="article-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => e.key === 'Enter' && onTap()}
    >
      {body}
    </div>
  );
}
