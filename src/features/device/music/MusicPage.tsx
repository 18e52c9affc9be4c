import { Swiper, type SwiperRef, Tabs } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { usePopupTitleId } from '../../../app/navigator/popupTitle';
import { useNavigator } from '../../../app/navigator/routeContext';
import { tr } from '../../../base/translations/tr';
import type { MusicInfo } from '../../../records/MusicInfo';
import type { MusicStyle } from '../../../records/MusicStyle';
import { DividerLine } from '../../../views/DividerLine';
import { ErrorStateWidget } from '../../../views/ErrorStateWidget';
import { useFind } from '../../../views/useFind';
import { MusicListPage } from './MusicListPage';
import { MUSIC_FAILED, MusicLogic } from './MusicLogic';
import './music.css';

/** A title, false for "no music", or nothing when the chooser was closed. */
export type MusicSheetResult = MusicInfo | false | undefined;

/**
 * Left out when the chooser is opened as a route of its own.
 */
interface Props {
  /** How the chooser ends; without it (as a route) it goes back with the result. */
  readonly onResult?: (result: MusicSheetResult) => void;
}

const StylePages = observer(function StylePages({
  logic,
  styles,
  onResult,
}: {
  logic: MusicLogic;
  styles: readonly MusicStyle[];
  onResult: (result: MusicSheetResult) => void;
}) {
  const [index, setIndex] = useState(0);
  const swiper = useRef<SwiperRef>(null);
  // Every style's list is fetched as soon as the styles are known, whether its tab is shown or not.
  const controllers = useMemo(() => styles.map((style) => logic.listFor(style)), [logic, styles]);
  return (
    <>
      <Tabs
        className="music-tabs"
        activeKey={String(index)}
        onChange={(key) => {
          const next = Number(key);
          setIndex(next);
          swiper.current?.swipeTo(next);
        }}
      >
        {styles.map((style, i) => (
          <Tabs.Tab key={String(i)} title={style.name ?? ''} />
        ))}
      </Tabs>
      <DividerLine />
      <Swiper
        className="music-pages"
        ref={swiper}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={setIndex}
      >
        {controllers.map((controller, i) => (
          <Swiper.Item key={String(i)}>
            {/* The styles beside the one shown are off screen: Tab and screen readers skip them. */}
            <div className="music-page" inert={i !== index}>
              <MusicListPage controller={controller} onMusicSelected={(music) => onResult(music)} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <DividerLine />
      <button type="button" className="music-none" onClick={() => onResult(false)}>
        {tr('不使用音乐')}
      </button>
    </>
  );
});

/** The music chooser: one tab of titles per style, "no music", and the close mark. */
export const MusicPage = observer(function MusicPage({ onResult }: Props) {
  const logic = useFind(MusicLogic);
  const navigator = useNavigator();
  const finish = onResult ?? ((result: MusicSheetResult) => navigator.back(result));
  useEffect(() => {
    void logic.loadMusicStyle();
  }, [logic]);
  // Opened as a route it is a screen of its own, opened in a sheet it is part of the screen below.
  const Root = onResult ? 'div' : 'main';
  return (
    <Root className="music-chooser">
      <div className="music-title">
        <h1 id={usePopupTitleId()} className="music-heading">
          {tr('选择音乐')}
        </h1>
        <button
          type="button"
          className="music-close"
          aria-label={tr('关闭')}
          onClick={() => finish(undefined)}
        >
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M3 3l12 12M15 3L3 15" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <DividerLine />
      {logic.styles.length === 0 ? (
        <>
          <div className="music-blank">
            {logic.stylesFailed && (
              <ErrorStateWidget
                message={tr(MUSIC_FAILED)}
                buttonText={tr('重试')}
                onTap={() => void logic.loadMusicStyle()}
              />
            )}
          </div>
          <DividerLine />
        </>
      ) : (
        <StylePages key={logic.styles.length} logic={logic} styles={logic.styles} onResult={finish} />
      )}
    </Root>
  );
});
