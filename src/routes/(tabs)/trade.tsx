import { Trade } from '@/trade/Trade';

export default Trade;
