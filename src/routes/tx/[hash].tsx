import { TxScreen } from '@/activity/TxScreen';

export default TxScreen;
