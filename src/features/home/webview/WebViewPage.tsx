import { useRoute } from '../../../app/navigator/routeContext';
import { UiPage } from '../../../views/UiPage';
import { webViewArguments } from './webViewArguments';
import './webview.css';

/**
 * A web page by address. The frame's empty sandbox switches page scripts off (and with them any
 * media that would start by itself); the page frame's back leaves the screen.
 */
export function WebViewPage() {
  const { arguments: args } = useRoute();
  const { title, url } = webViewArguments(args);
  return (
    <UiPage title={title}>
      <iframe
        className="web-view"
        title={title}
        src={url}
        sandbox=""
        allow="autoplay 'none'"
        referrerPolicy="no-referrer"
      />
    </UiPage>
  );
}
