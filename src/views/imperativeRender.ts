import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

/**
 * antd-mobile's imperative pop-ups (Picker.prompt, Toast.show, Dialog.show) render nothing on React 19
 * until they are told how to mount; this tells them. No first screen opens one, so start-up loads this
 * after the frame is up.
 */
export function installImperativeRender(): void {
  unstableSetRender((node, container) => {
    const root = createRoot(container);
    root.render(node);
    return async () => root.unmount();
  });
}
