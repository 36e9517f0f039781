import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { main } from './start';

setupIonicReact({ mode: 'md' });

main().catch((error: unknown) => {
  // Start-up stopped before the root view existed; say so instead of leaving an empty page.
  const root = document.getElementById('root');
  if (root) root.textContent = 'Quillora could not start. / Quillora を起動できませんでした。';
  throw error;
});
