import { PendingWelcome } from '@/shell/PendingScreen';

export default PendingWelcome;
