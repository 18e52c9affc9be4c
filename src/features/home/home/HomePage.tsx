/*
 * Joins the two tab pages, the bar and the system back step around one tab index held by the tab
 * controller. Tapping a tab or stepping back changes that index, and the observer then swaps the
 * page and the highlighted tab. Adding a device goes through the main page's controller from
 * either tab.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useNavigator, useRoute } from '../../../app/navigator/routeContext';
import { tr } from '../../../base/translations/tr';
import { HiddenHeading } from '../../../views/HiddenHeading';
import { TintedIcon } from '../../../views/TintedIcon';
import { theme } from '../../../views/theme';
import { useFind } from '../../../views/useFind';
import { HomeLogic } from './HomeLogic';
import { MainLogic } from './main/MainLogic';
import { MainPage } from './main/MainPage';
import { MyPage } from './my/MyPage';
import './home.css';

/**
 * The position is the tab index: entry 0 must stay the main page, as the body and `backToFirstTab`
 * both test for 0.
 */
const TABS = [
  { label: '首页', icon: 'assets/images/ic_tab_eye.png' },
  { label: '我的', icon: 'assets/images/ic_tab_my.png' },
] as const;

/** The signed-in user's home: the main page and the "my" page over a bar with a centre button. */
export const HomePage = observer(function HomePage() {
  const home = useFind(HomeLogic);
  const main = useFind(MainLogic);
  const navigator = useNavigator();
  const { id } = useRoute();
  // The value `onBackStep` returns becomes the effect's cleanup. The step reports true when it
  // moved from tab 1 to tab 0, and false on tab 0, where there was nothing to undo.
  useEffect(() => navigator.onBackStep(id, () => home.backToFirstTab()), [navigator, id, home]);
  // Shared by the bar's centre button and the "my" page, so both go through the same checks.
  const addDevice = () => void main.geToAddDevice();
  return (
    <div className="home-page">
      <main className="home-body">
        <HiddenHeading text={tr(TABS[home.tabIndex]?.label ?? '')} />
        {home.tabIndex === 0 ? <MainPage /> : <MyPage onAddDevice={addDevice} />}
      </main>
      <nav className="home-bar">
        {TABS.map((tab, index) => {
          const color = home.tabIndex === index ? theme.accentText : theme.textGrey;
          return (
            <button
              key={tab.label}
              type="button"
              className="home-tab"
              data-index={index}
              aria-current={home.tabIndex === index ? 'page' : undefined}
              style={{ color }}
              onClick={() => home.setIndex(index)}
            >
              <TintedIcon asset={tab.icon} color={color} size={22} />
              <span>{tr(tab.label)}</span>
            </button>
          );
        })}
        <button type="button" className="home-add" aria-label={tr('添加设备')} onClick={addDevice}>
          <img src="assets/images/ic_tab_add.png" alt="" />
        </button>
      </nav>
    </div>
  );
});
