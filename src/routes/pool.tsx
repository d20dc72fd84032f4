import { PoolScreen } from '@/earn/PoolScreen';

export default PoolScreen;
