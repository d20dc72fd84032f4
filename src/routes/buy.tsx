import { BuySell } from '@/exchange/BuySell';

export default BuySell;
