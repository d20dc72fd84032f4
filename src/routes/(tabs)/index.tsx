import { PendingHome } from '@/shell/PendingScreen';

export default PendingHome;
