/*
 * Shows the controller's article as a card, with links handed to `openLink`. The article is null
 * both before the answer and after a failed load, so in either case the page has only its title.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../base/translations/tr';
import { UiPage } from '../../../views/UiPage';
import { useFind } from '../../../views/useFind';
import { ArticleCard } from '../shared/ArticleCard';
import { openLink } from '../shared/openLink';
import { ArticleDetailLogic } from './ArticleDetailLogic';

/** One article of the server, as its card without the tap. */
export const ArticleDetailPage = observer(function ArticleDetailPage() {
  const logic = useFind(ArticleDetailLogic);
  return (
    <UiPage title={tr('文章')}>
      <div className="article-detail-body">
        {logic.article && <ArticleCard article={logic.article} onLink={openLink} />}
      </div>
    </UiPage>
  );
});
