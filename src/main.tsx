import { createRoot } from 'react-dom/client';
import { Navigator, installSystemBack } from './platform/navigation';
import { installBrowserLifecycle } from './platform/app_lifecycle';
import { installAudioUnlock } from './platform/audio_player';
import { installBrowserSystemUi } from './platform/system';
import './styles.css';

installBrowserLifecycle();
installAudioUnlock();
installBrowserSystemUi();
installSystemBack();
if (import.meta.env.MODE !== 'production') {
  void import('./helper/test_hooks').then((m) => m.installTestHooks());
}

createRoot(document.getElementById('root')!).render(<Navigator />);
