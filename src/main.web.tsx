import './platform/startWeb';
import { runAppEntry } from './app/AppEntry';
import { mountNavigation } from './platform/navigation/web';

runAppEntry();
mountNavigation(document.getElementById('root')!);
