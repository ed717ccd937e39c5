import deployment from 'virtual:pondtide-deployment';
import { startPondtide } from './composition';
import { createPlatform } from './platform';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
void startPondtide(createPlatform(), deployment, root);
