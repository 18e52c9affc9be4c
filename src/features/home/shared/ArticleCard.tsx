import type { MouseEvent } from 'react';
import type { ArticleItems } from '../../../records/ArticleItems';
import { ImageWidget } from '../../../views/ImageWidget';
import { ImageCarousel } from './ImageCarousel';
import { sanitizeHtml } from './sanitizeHtml';
import './article.css';

interface Props {
  readonly article: ArticleItems;
  readonly onTap?: () => void;
  /** A link tapped in the body; the app's own page never follows it. */
  readonly onLink: (url: string) => void;
}

/** Keeps a tapped link from navigating the app's page, and hands its address on. */
function linkTap(onLink: (url: string) => void) {
  return (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    event.stopPropagation();
    onLink(link.href);
  };
}

/** One article: title, HTML body, lead picture and, when it has more pictures, their carousel. */
export function ArticleCard({ article, onTap, onLink }: Props) {
  const body = (
    <>
      <div className="article-card-title">{article.title ?? '-'}</div>
      {article.content !== null && (
        // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside take the keys
        <div
          className="article-card-content"
          onClick={linkTap(onLink)}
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
      onKeyDown={(e) => {
        // Enter and Space open the card as on any button; a link inside takes its own keys.
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTap();
      }}
    >
      {body}
    </div>
  );
}
