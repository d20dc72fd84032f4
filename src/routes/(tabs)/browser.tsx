import { PendingBrowser } from '@/shell/PendingScreen';

export default PendingBrowser;
