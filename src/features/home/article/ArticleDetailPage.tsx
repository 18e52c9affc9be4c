/*
 * Shows the loaded article inside a titled page and redraws when it arrives. The body stays empty
 * until then and after a failed load, and links tapped in the article go to openLink.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../shell/registry/useFind';
import { tr } from '../../../shell/translations/tr';
import { UiPage } from '../../../views/UiPage';
import { ArticleCard } from './ArticleCard';
import { ArticleDetailLogic } from './ArticleDetailLogic';
import { openLink } from './openLink';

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
