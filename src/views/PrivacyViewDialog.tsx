/*
 * Asks for consent to the user agreement and the privacy policy in a `ConsentDialog` whose two
 * buttons hand the answer straight to the caller's callbacks. The two links in the text go through
 * `openPage` instead, which shows the chosen page in a web view and gives no answer.
 */
import { observer } from 'mobx-react-lite';
import { Navigator } from '../app/navigator/Navigator';
import { registry } from '../base/registry/Registry';
import { currentLanguage } from '../base/translations/currentLanguage';
import { tr } from '../base/translations/tr';
import { Utils } from '../base/utils/Utils';
import { ConsentDialog } from './ConsentDialog';

interface Props {
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}

function openPage(title: string, url: string): void {
  // With no navigator registered a tap does nothing; otherwise the result of `toNamed` is dropped,
  // so nothing here waits for it.
  void registry.tryFind(Navigator)?.toNamed('/webview', { arguments: { title, url } });
}

/** The privacy terms with links to the agreement and the privacy policy. */
export const PrivacyViewDialog = observer(function PrivacyViewDialog({ onConfirm, onCancel }: Props) {
  // The running text and its links are separate texts: English needs a blank between them, Chinese none.
  const gap = currentLanguage.tag?.startsWith('en') ? ' ' : '';
  // A tag such as "en_US" gives one blank, "zh_HK" or no tag gives none. The gap stands only on
  // the links' outer sides.
  return (
    <ConsentDialog
      title={tr('用户服务协议和隐私政策')}
      width={280}
      height={350}
      cancelText={tr('退出')}
      confirmText={tr('同意并继续')}
      onCancel={onCancel}
      onConfirm={onConfirm}
    >
      <p>
        {tr('感谢您使用Lunexa产品！请您务必审慎阅读,充分理解')}
        {gap}
        <button
          type="button"
          className="consent-link"
          onClick={() => openPage(tr('用户服务协议'), Utils.getAgreementPageUrl())}
        >
          {tr('用户服务协议')}
        </button>
        {tr('和')}
        <button
          type="button"
          className="consent-link"
          onClick={() => openPage(tr('隐私政策'), Utils.getPrivacyPageUrl())}
        >
          {tr('隐私政策')}
        </button>
        {gap}
        {tr('了解详细信息来帮助您了解我们在收集，使用，存储和共享您个人信息的情况以及您享有的相关权利。')}
      </p>
      <p>
        {tr(
          '基于您的明示授权，我们可能调用您的重要设备权限。我们将在首次调用时逐项询问您是否允许使用该权限，您有权拒绝或取消授权',
        )}
      </p>
    </ConsentDialog>
  );
});
