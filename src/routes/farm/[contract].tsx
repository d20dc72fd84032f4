import { FarmScreen } from '@/trade/FarmScreen';

export default FarmScreen;
