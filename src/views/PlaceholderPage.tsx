import { useRoute } from '../shell/navigator/routeContext';
import { UiPage } from './UiPage';

/** A plain page standing in for a screen that is not built yet; it shows its route name. */
export function PlaceholderPage() {
  const { name } = useRoute();
  return (
    <UiPage title={name}>
      <p className="placeholder-page" data-route={name} style={{ padding: 16, color: '#999' }}>
        {name}
      </p>
    </UiPage>
  );
}
