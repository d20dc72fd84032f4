import { Stake } from '@/earn/Stake';

export default Stake;
