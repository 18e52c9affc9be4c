import './devPanelHandle.css';

/** The panel's closed form, a narrow tab on the left edge: its class, accessible name and text. */
export const DEV_PANEL_HANDLE = {
  className: 'dev-panel-handle',
  name: 'SIM simulator',
  text: 'SIM',
} as const;
