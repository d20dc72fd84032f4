import { PendingHistory } from '@/shell/PendingScreen';

export default PendingHistory;
