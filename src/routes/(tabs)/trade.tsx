import { PendingTrade } from '@/shell/PendingScreen';

export default PendingTrade;
