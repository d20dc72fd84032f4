import { Deal } from '@/exchange/Deal';

export default Deal;
