import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<p style={{ fontFamily: 'sans-serif', textAlign: 'center' }}>Lunexa</p>);
}
