import { Bridge } from '@/exchange/Bridge';

export default Bridge;
