// The floor the app's first screen is measured against: React 19 and antd-mobile drawing one Button.
import { Button } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<Button color="primary">Lunexa</Button>);
