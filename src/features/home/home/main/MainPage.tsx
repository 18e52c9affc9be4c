/*
 * Draws the home tab from one MainLogic, found by the page and handed down to the content and the
 * device strip. Data comes back through the controller's observable fields, which the content
 * reads while rendering, so a finished load redraws it. Taps on the add buttons and the pull
 * gesture go to the controller, while an article tap goes straight to the navigator.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Navigator } from '../../../../app/navigator/Navigator';
import { registry } from '../../../../base/registry/Registry';
import { tr } from '../../../../base/translations/tr';
import type { ArticleItems } from '../../../../records/ArticleItems';
import { IconTitle } from '../../../../views/IconTitle';
import { useFind } from '../../../../views/useFind';
import { ArticleCard } from '../../shared/ArticleCard';
import { ImageCarousel } from '../../shared/ImageCarousel';
import { openLink } from '../../shared/openLink';
import { DeviceStrip } from './DeviceStrip';
import { MainLogic } from './MainLogic';
import './main.css';

/**
 * The detail screen receives the bare id as its argument, so an article whose id is null ignores
 * the tap. The test is against null alone, so an id of 0 still opens.
 */
function openArticle(article: ArticleItems): void {
  if (article.id === null) return;
  void registry.find(Navigator).toNamed('/article/detail', { arguments: article.id });
}

/**
 * The heading is drawn even for an empty list. An article without an id takes its place in the
 * list as key, so the third one gets "none-2".
 */
function ArticleSection({ title, articles }: { title: string; articles: readonly ArticleItems[] }) {
  return (
    <section className="main-section main-articles">
      <div className="main-section-title">
        <IconTitle title={title} />
      </div>
      {articles.map((article, index) => (
        <ArticleCard
          key={article.id ?? `none-${index}`}
          article={article}
          onTap={() => openArticle(article)}
          onLink={openLink}
        />
      ))}
    </section>
  );
}

/**
 * The main tab: banners, the logo card, the device strip and the two article sections. Pulling it down
 * loads it all again (content that did not arrive, a device bound elsewhere).
 */
export const MainPage = observer(function MainPage() {
  const logic = useFind(MainLogic);
  // Handing back the promise of reload keeps the pull indicator up until the load has settled.
  return (
    <PullToRefresh onRefresh={() => logic.reload()}>
      <MainContent logic={logic} />
    </PullToRefresh>
  );
});

/**
 * An observer of its own, because MainPage reads no observable field itself: new content redraws
 * this part and not the pull wrapper.
 */
const MainContent = observer(function MainContent({ logic }: { logic: MainLogic }) {
  // Null until an index with at least one banner has arrived; the bundled picture stands in until
  // then. A later index without banners leaves the former ones showing.
  const banners = logic.banners;
  const index = logic.articleIndex;
  return (
    <div className="main-page">
      <div className="main-banner-block">
        {banners ? (
          <ImageCarousel className="main-banners" urls={banners.map((b) => b.img ?? '')} height={242} />
        ) : (
          <img className="main-banner-local" src="assets/images/bg_login_top.webp" alt="" />
        )}
        <div className="main-logo-card">
          <img src="assets/images/ic_logo.png" alt="Lunexa" />
          <button type="button" className="outlined-button" onClick={() => void logic.geToAddDevice()}>
            {tr('添加设备')}
          </button>
        </div>
      </div>
      <section className="main-section">
        <div className="main-section-title">
          <IconTitle title={tr('我的设备')} />
          <button type="button" className="main-more" onClick={() => void logic.geToAddDevice()}>
            MORE &gt;
          </button>
        </div>
        <DeviceStrip logic={logic} />
      </section>
      <ArticleSection title={tr('关于Lunexa')} articles={index?.gfzxItems ?? []} />
      <ArticleSection title={tr('产品百科')} articles={index?.cpbkItems ?? []} />
    </div>
  );
});
