import { PendingEarn } from '@/shell/PendingScreen';

export default PendingEarn;
