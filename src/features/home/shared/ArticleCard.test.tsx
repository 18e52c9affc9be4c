/*
 * Renders ArticleCard in a simulated DOM and checks its fallbacks, its carousel and which handler
 * a tap or key reaches. Handlers push into arrays, so a call too many shows up as well as a
 * missing one. Cleanup after each test keeps earlier cards out of the role and text queries.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ArticleItems } from '../../../records/ArticleItems';
import { ArticleCard } from './ArticleCard';

// The sanitising itself is checked in a real browser (the home journey): happy-dom's parser differs.
afterEach(cleanup);

/**
 * The given fields are spread last, so a test may also replace the default id.
 */
function article(fields: Partial<ConstructorParameters<typeof ArticleItems>[0]>): ArticleItems {
  return ArticleItems.fromJson({ id: 1, ...fields });
}

describe('article card', () => {
  it('shows "-" for a missing title, the placeholder for a missing picture and no carousel without imgs', () => {
    const { container } = render(<ArticleCard article={article({ title: null })} onLink={() => {}} />);
    expect(container.querySelector('.article-card-title')?.textContent).toBe('-');
    expect(container.querySelector('.article-card-content')).toBeNull();
    expect(container.querySelector('.article-card-image img')?.getAttribute('src')).toBe(
      'assets/images/ic_product.png',
    );
    expect(container.querySelector('.article-card-carousel')).toBeNull();
  });

  it.each([
    ['https://x.example/1.png,https://x.example/2.png', 2],
    ['https://x.example/1.png', 1],
    ['', 1],
  ])('imgs "%s" gives %i carousel page(s)', (imgs, pages) => {
    // The card splits imgs at commas without dropping blanks, so an empty string still yields one
    // page; only null leaves the carousel out.
    const { container } = render(<ArticleCard article={article({ title: 't', imgs })} onLink={() => {}} />);
    expect(container.querySelectorAll('.article-card-carousel .image-carousel-page')).toHaveLength(pages);
  });

  it('hands a tapped link to the caller instead of following it, and does not open the article', () => {
    const opened: string[] = [];
    const taps: string[] = [];
    const { container } = render(
      <ArticleCard
        article={article({ content: '<p>see <a href="https://elsewhere.example/page"><b>this</b></a></p>' })}
        onTap={() => taps.push('card')}
        onLink={(url) => opened.push(url)}
      />,
    );
    // The click starts on the bold text inside the link, so the handler has to climb to the anchor
    // to find the address.
    const inner = container.querySelector('.article-card-content b');
    // Must be cancelable, or preventDefault would leave defaultPrevented false; it must bubble to
    // reach React's handlers.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner?.dispatchEvent(click);
    expect(opened).toEqual(['https://elsewhere.example/page']);
    expect(click.defaultPrevented).toBe(true);
    expect(taps).toEqual([]);
    // The title lies outside the body's link handler, so this click does reach the card.
    container.querySelector('.article-card-title')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['card']);
  });

  it('opens on Enter and Space like a button, and leaves the keys of a link inside to the link', () => {
    const taps: string[] = [];
    render(
      <ArticleCard
        article={article({ title: 't', content: '<p><a href="https://elsewhere.example/page">link</a></p>' })}
        onTap={() => taps.push('card')}
        onLink={() => {}}
      />,
    );
    const card = screen.getByRole('button');
    // Enter and Space each open the card once and "a" does nothing, which makes the two entries
    // expected below.
    for (const key of ['Enter', ' ', 'a']) fireEvent.keyDown(card, { key });
    // This key bubbles up to the card, but its target is the link, so the count stays at two.
    fireEvent.keyDown(screen.getByText('link'), { key: 'Enter' });
    expect(taps).toEqual(['card', 'card']);
  });
});
